// The device facts the network page reads, from the device model and the launch settings.
import { ControlBitArrayEnum, controlBit2Enum, controlBitEnum, devTypeEnum, gDevice, gVar, num } from '../../api';
import type { Kind, NetDev } from './rules';

/**
 * Asks for one type at a time and returns at the first match; a device that is none of the three
 * counts as DVR, so there is always a kind.
 */
function kind(): Kind {
  if (gDevice.isDevType(devTypeEnum.DEV_IPC)) return 'IPC';
  if (gDevice.isDevType(devTypeEnum.DEV_NVR)) return 'NVR';
  if (gDevice.isDevType(devTypeEnum.DEV_HDVR)) return 'HDVR';
  return 'DVR';
}

/**
 * Builds a new object from the global device model on each call, so an earlier result does not
 * follow later changes. `g3` needs both login fields at 1. `allAnalog` compares the total with the
 * analog count: 4 and 4 give true, 8 and 4 give false.
 */
export function netDev(): NetDev {
  const rsp = gDevice.loginRsp as Record<string, unknown>;
  const cba = (n: number) => gDevice.GetControlBitArray(n);
  return {
    kind: kind(),
    ui5: gDevice.isUI5_0() || gDevice.isUI5_2(),
    customer: gVar.customer,
    wirelessKit: gVar.bWirelessKit,
    liteos: cba(ControlBitArrayEnum.LITEOS_NET_WIRELESS),
    baseStation: cba(141),
    wirelessNvr: cba(ControlBitArrayEnum.CoBitAry_107),
    netWireless: cba(ControlBitArrayEnum.NETWORK_SUPPORT_WIRELESS),
    pc2Wireless: gDevice.GetPageControl2(17),
    g3: num(rsp.c3GFlagSwitch) === 1 && num(rsp.c3GFlag) === 1,
    pppoe: num(rsp.pppoeFlag) !== 0,
    allAnalog: num(rsp.ChannelNum) === num(rsp.AnalogChNum),
    p2p: gDevice.GetPageControl(24),
    bandwidth: gDevice.GetPageControl(29),
    builtInSwitch: gDevice.GetControlBit(controlBitEnum.CTBIT4_E),
    toe: gDevice.GetControlBit2(controlBit2Enum.CTBIT15_E),
    mapsPorts: gDevice.GetControlBit2(controlBit2Enum.CTBIT23_E),
    portPageFix: cba(ControlBitArrayEnum.APP_PORTPAGEFIX),
    joinedPorts: cba(186),
    multicastBit: cba(ControlBitArrayEnum.SUPPORT_REMOTE_DESKTOP),
  };
}
