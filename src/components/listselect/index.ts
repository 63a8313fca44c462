export { listSelect, closeList } from './listselect';
export type { ListSelectDecl } from './listselect';
