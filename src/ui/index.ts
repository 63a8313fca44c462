// The control layer: native elements that hold the values, small visible parts that
// follow them, and the shared form helpers the pages call.
export { Change, Refresh, Slider, redraw, onRedraw } from './setters';
export type { Value } from './setters';
export { EnableCtrl } from './enable';
export { InputLimitEx, NumberInputLimit, IPInputLimit, prefixInteger, limitNumber, limitIP } from './limits';
export { Base64, encodeName, decodeName } from './base64';
export type { NameCoder } from './base64';
export {
  row,
  select,
  flip,
  slider,
  input,
  checkbox,
  group,
  button,
  fields,
  showRow,
  setOptions,
  optionOf,
} from './controls';
export type { RowDecl, Choice, SelectDecl, FlipDecl, SliderDecl, InputDecl, CheckDecl, ButtonDecl } from './controls';
export { openPopup, closePopup, isPopupOpen, openedPopup } from './popup';
export { openLayer, closeTopLayer, clearLayers } from './layers';
export { ShowTips, HideTips, ShowWaitText } from './toast';
export { skinHref, linkSkin } from './skin';
export { linkSheet } from './sheets';
export { registerCopySelector, copySelector } from './copy';
export type { CopySelector } from './copy';
export { h, els, fire, isOff, partId } from './dom';
export { t } from './text';
