export { chromiumPath } from '../../tools/chromium.mjs';
