export { lg, text, tr, parsePack, LoadLanguage, loadPacks, packSuffix, isSafeName, clearTexts } from './pack';
export type { PackRequest, LaunchLanguage } from './pack';
export {
  registerBlock,
  applyBindings,
  applyBinding,
  ChangeLanguage,
  configureI18n,
  applyDirection,
  blockOf,
} from './bind';
export type { Binding, OptionText, I18nHost } from './bind';
