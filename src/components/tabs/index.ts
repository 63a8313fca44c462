export { tabs, chooseTab } from './tabs';
export type { TabDecl } from './tabs';
