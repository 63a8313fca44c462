// The controls' own sheet, linked once per document when a page first builds them (the shell
// links it already for the pages it knows use them).
import { linkSheet as link } from '../../api';

export function linkSheet(): void {
  link('linkage');
}
