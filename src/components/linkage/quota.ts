// Upload quotas on the page: the cloud switches locked at their limit, and the check before a
// save. The switches are P_CloudPicture_Sel and P_CloudVideo_Sel.
import { gDevice, gVar, num, bitOf, redraw, t } from '../../api';
import { lockedKinds, overLimit, refusal } from './model';
import type { KindRule, Quota, QuotaDev } from './model';

/** The device's cloud-upload facts from the login response. */
export function quotaDev(): QuotaDev {
  const r = gDevice.loginRsp;
  return {
    customer: gVar.customer,
    noCloudPic: bitOf(r.ControlBit2, 22),
    cloudVideo: bitOf(r.ControlBit2, 14),
    maxCloudPic: num(r.MaxCloudPictureUploadNum),
    maxCloudVideo: num(r.MaxCloudVideoUploadNum),
  };
}

function switchOf(q: Quota, k: KindRule): HTMLSelectElement | null {
  return document.getElementById(q.page + '_' + k.row + '_Sel') as HTMLSelectElement | null;
}

/** Texts of the upload kinds a save would push over their limit. */
export function SetLimitBtnState(q: Quota, dev: QuotaDev = quotaDev()): string[] {
  return overLimit(q, dev, (k) => {
    const sw = switchOf(q, k);
    return !!sw && sw.value === '1';
  }).map((key) => t(key, key === 'IDS_CLOUD_PIC' ? 'Cloud Picture' : 'Cloud Video'));
}

/** Locks the switch of each kind at its limit that the shown source does not use yet. */
export function ChangeLimitBtnState(q: Quota, dev: QuotaDev = quotaDev()): void {
  for (const s of lockedKinds(q, dev)) {
    const sw = switchOf(q, s.rule);
    if (!sw) continue;
    sw.classList.toggle('ui-disabled', s.locked);
    sw.classList.toggle('keepdisabled', s.locked);
    redraw(sw);
  }
}

/** The refusal toast's text for the kinds over their limit. */
export function limitTips(texts: string[]): string {
  return refusal(texts, t('IDS_LIMITMAX_TIPS', 'Upload limit reached.'));
}
