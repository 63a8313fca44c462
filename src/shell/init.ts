// The host's Init message: platform, device description, customer, password and the page.
import { INIT_ANSWER, platformOf } from '../bridge';
import {
  config,
  devTypeEnum,
  errorText,
  gDevice,
  gVar,
  isRecord,
  isWirelessKit,
  rebuildChannelLists,
  renewFacts,
  ShowDebugView,
} from '../device';
import { ShowTips } from '../ui/toast';
import { GetPageName, LoadRemoteSettingPage } from './pages';

// A whole number, also as integer text; anything else counts as missing.
function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number' && isFinite(v) && v % 1 === 0) return v;
  if (typeof v === 'string' && /^-?\d{1,9}$/.test(v)) return Number(v);
  return undefined;
}

function step(run: () => void): void {
  try {
    run();
  } catch (e) {
    // one odd member must not cost the steps after it
    ShowDebugView('Init step failed: ' + errorText(e));
  }
}

// What the page was built for: a later Init with another one rebuilds it.
let lastDevice: string | undefined;
function signature(data: Record<string, unknown>): string {
  try {
    return JSON.stringify([data.LoginRsp, data.MsgRemoteCHStatusReq, data.MsgDevAllStatusReq, gVar.customer]);
  } catch {
    return String(Math.random());
  }
}

/** Processes the Init message in its fixed order; answers "Init recived". */
export function GetInitDataCall(message: unknown): string {
  const raw = isRecord(message) ? message.Data : undefined;
  const data: Record<string, unknown> = isRecord(raw) ? raw : {};

  step(() => {
    if (typeof data.Device !== 'string') ShowDebugView('Init:No Device');
    const platform = platformOf(data.Device);
    if (platform !== undefined) gVar.webType = platform;
  });
  step(() => {
    if (!isRecord(data.LoginRsp)) return ShowDebugView('Init:No LoginRsp');
    gDevice.setLoginRsp(data.LoginRsp);
    // another device may come with a later Init: its flags are derived afresh
    gVar.bWirelessKit = isWirelessKit(gDevice.loginRsp);
    gVar.isTriggerAlarmOut = false;
    gVar.isJson = false;
  });
  step(() => {
    if (gDevice.isDevType(devTypeEnum.DEV_IPC) || gDevice.isDevType(devTypeEnum.DEV_DVR)) return;
    if (!Array.isArray(data.MsgRemoteCHStatusReq)) return ShowDebugView('Init:No MsgRemoteCHStatusReq');
    gDevice.mergeChannelStates(data.MsgRemoteCHStatusReq);
    rebuildChannelLists(gDevice);
  });
  step(() => {
    if (gDevice.isDevType(devTypeEnum.DEV_DVR)) return;
    if (!isRecord(data.MsgDevAllStatusReq)) return ShowDebugView('Init:No MsgDevAllStatusReq');
    gDevice.setDevAllStatusRpt(data.MsgDevAllStatusReq);
  });
  step(() => {
    const customer = wholeNumber(data.Customer);
    if (customer === undefined) return ShowDebugView('Init:No Customer');
    gVar.customer = customer;
  });
  step(() => {
    if (typeof data.Password !== 'string') return ShowDebugView('Init: No Password');
    gDevice.password = data.Password;
  });
  step(() => config(gDevice));
  step(() => renewFacts());
  step(() => {
    if (!('pageIndex' in data)) return ShowDebugView('Init:No pageIndex');
    const index = wholeNumber(data.pageIndex);
    const name = GetPageName(index);
    if (!name) {
      if (typeof __DEBUG__ !== 'undefined' && __DEBUG__)
        ShowDebugView('Init: no page for index ' + JSON.stringify(data.pageIndex));
      ShowTips('Page does not exist!', 1000);
      return;
    }
    // the same page for another device (or channels, or customer) is built anew, not refreshed
    const device = signature(data);
    LoadRemoteSettingPage(name, device !== lastDevice);
    lastDevice = device;
  });
  return INIT_ANSWER;
}
