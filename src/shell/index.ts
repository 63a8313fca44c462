export { registerPage, LoadRemoteSettingPage, GetPageName, pageIndexEnum, shownPage, onPageLeave } from './pages';
export type { PageDefinition } from './pages';
export { MenuChange, showHeaderButton } from './header';
export type { HeaderButton } from './header';
export { GetInitDataCall } from './init';
export { InitContrl } from './controls';
export { InitWeb, requestText } from './start';
