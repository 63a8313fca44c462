// Localisation: the text packs, the page-wide table `lg`, and the label bindings.
//
// A page declares its label block once, as data, when its script runs:
//
//   registerBlock('Live', [
//     { id: 'Live_Name_Label', label: 'IDS_CHANNEL_NAME' },           // element text
//     { id: 'Live_Name_Input', placeholder: 'IDS_CHANNEL_NAME' },     // placeholder
//     { id: 'Motion_AreaSet_Btn', button: 'IDS_AREA_SETTING' },       // button text
//     { id: 'Live_DateFormat_Sel', optionPrefix: 'IDS_DATEFORMAT_' }, // option i: prefix + i
//     { id: 'Live_TimeFormat_Sel', numberUnit: [[24, 'IDS_HOUR'], [12, 'IDS_HOUR']] }, // 24 Hour
//     { id: 'Motion_Buzzer_Sel', numberUnit: ['IDS_DISABLE', [10, 'IDS_SECOND'], null] }, // null: leave
//     { id: 'Network_Type_Sel', optionByValue: { '0': 'IDS_DHCP', '2': 'IDS_STATIC' } },
//     { id: 'EmailSetting_Receiver1_Label', textNumber: ['IDS_RECEIVER', 1] }, // Receiver1
//   ]);
//
// The shell writes it after the page's set-up (ChangeLanguage). A key that no pack has keeps
// the markup's text, in composed texts (numbers, units) too. A number and its unit are joined
// as the pack says (joinUnit); never glue them by hand. Parts a
// page rebuilds later get their texts with applyBindings(part, bindings), or from tr(key).
export { lg, text, tr, joinUnit, parsePack, LoadLanguage, loadPacks, packSuffix, isSafeName, clearTexts } from './pack';
export type { PackRequest, LaunchLanguage } from './pack';
export { builtinTexts } from './builtin';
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
