// MsgParamSystemBase (502): one record for the device. Members beyond the page's list ride along.
import { b64 } from '../util.mjs';

export default function info(dev) {
  const { DeviceName, ...rest } = dev.info;
  return {
    records: {
      502: {
        ...rest,
        DeviceName: b64(DeviceName),
        ChannelNum: dev.loginRsp.ChannelNum,
        AlarmInNum: dev.loginRsp.AlarmInNum,
        AlarmOutNum: dev.loginRsp.AlarmOutNum,
        StartUpTime: '2025-01-06 08:14:55',
        NetworkMode: 0,
        RtspPort: 554,
        HttpsPort: 443,
      },
    },
  };
}
