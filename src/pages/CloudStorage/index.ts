// Cloud storage: upload of recordings to Dropbox or Google Drive, its overwrite policy and a
// drive folder per channel (message 805), and linking the device to the user's account
// through the host's native screens (the Dropbox token is stored with 828).
import {
  CallPageOutSide,
  ShowTips,
  base64,
  closePopup,
  definePage,
  gVar,
  h,
  openPopup,
  refusedText,
  remote,
  set,
  t,
} from '../../api';
import type { Row, Rule } from '../../api';
import {
  ACTIVATE_CLOUD,
  MSG_CLOUD,
  MSG_DROPBOX,
  OVERWRITE,
  SERVICE_TEXT,
  SHARED,
  activation,
  dropboxToken,
  linkFor,
  linkOnly,
  services,
  spread,
} from './rules';
import type { CloudDev, Shared } from './rules';

type Rec = Record<string, unknown>;
type Name = 'Table' | 'Enable' | 'Channel' | 'CloudType' | 'CloudOverwrite' | 'DriverName' | 'Activate';

interface CloudCtx {
  dev: CloudDev;
  rec: Rec;
  data: unknown;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
// One value for the whole device: shown from, and written into, the first record; Save then
// puts a changed one into every record.
const first = (data: unknown): Rec | undefined => (Array.isArray(data) ? data.filter(isRec)[0] : undefined);
const shared = (c: CloudCtx) => first(c.data);

const on: Rule<CloudCtx, boolean, Name> = (_c, v) => v('Enable') !== '0';

let link: (type: number) => void = () => undefined;

const rows: Array<Row<CloudCtx, Name>> = [
  {
    name: 'Table',
    kind: 'section',
    ids: { row: 'CloudStorage_Table' },
    rows: [
      {
        name: 'Enable',
        kind: 'flip',
        label: 'IDS_CLOUDSTORAGE',
        text: 'Cloud Storage',
        field: 'cloudEnable',
        of: shared,
      },
      { name: 'Channel', kind: 'select', label: 'IDS_CHANNEL', text: 'Channel', enabled: on },
      {
        name: 'CloudType',
        kind: 'select',
        label: 'IDS_CLOUD_TYPE',
        text: 'Cloud Type',
        field: 'CloudType',
        of: shared,
        enabled: on,
        // fixed texts: the services' own names
        options: (c) => services(c.dev).map((value) => ({ value, text: SERVICE_TEXT[value] })),
      },
      {
        name: 'CloudOverwrite',
        kind: 'select',
        label: 'IDS_CLOUD_OVERWRITE',
        text: 'Cloud Overwrite',
        field: 'CloudOverwrite',
        of: shared,
        enabled: on,
        options: OVERWRITE,
      },
      {
        name: 'DriverName',
        kind: 'input',
        label: 'IDS_DRIVER_NAME',
        text: 'Drive Name',
        placeholder: 'IDS_DRIVER_NAME',
        field: 'DriveName',
        codec: base64,
        enabled: on,
      },
    ],
  },
  {
    name: 'Activate',
    kind: 'action',
    label: 'IDS_ACTIVATE_CLOUD',
    text: 'Activate',
    // customer 7 has nothing but this button, usable whatever the switch says
    enabled: (c, v) => linkOnly(c.dev) || on(c, v),
    run: (_c, _p) => {
      link(Number(activeType()));
      return Promise.resolve();
    },
  },
];

let activeType: () => string = () => '';

// The Google Drive code pop-up: the code the device issued, and Next to the host's page.
function codePopup(next: () => void): { el: HTMLElement; show(code: string): void } {
  const code = h('span', { id: 'Google_Activate_Code', dir: 'ltr' });
  // the code is what the user copies: it stands out
  code.style.fontWeight = 'bold';
  code.style.letterSpacing = '0.05em';
  const close = h('button', {
    type: 'button',
    id: 'Google_Activate_Close',
    class: 'ui-btn',
    text: t('IDS_CLOSE', 'Close'),
  });
  const go = h('button', { type: 'button', id: 'Google_Activate_Next', class: 'ui-btn', text: t('IDS_NEXT', 'Next') });
  const el = h(
    'div',
    {
      id: 'Google_Activate',
      class: 'ui-popup',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'Google_Activate_Title',
      hidden: true,
    },
    [
      h('h2', { id: 'Google_Activate_Title', class: 'ui-title', text: t('IDS_GOOGLE_DRIVE', 'Google Drive') }),
      h('p', { id: 'Google_Activate_Word1', text: t('IDS_GOOGLE_ACTIVEWORD1', 'Your activation code:') + ' ' }, [code]),
      h('p', {
        id: 'Google_Activate_Word2',
        text: t('IDS_GOOGLE_ACTIVEWORD2', 'Tap Next and enter this code on the Google page to link your drive.'),
      }),
      h('div', { class: 'ui-popup-buttons' }, [close, go]),
    ],
  );
  close.addEventListener('click', () => closePopup(el));
  go.addEventListener('click', next);
  return {
    el,
    show(text) {
      code.textContent = text;
      openPopup(el, { modal: true });
    },
  };
}

definePage<CloudCtx, Name>({
  name: 'CloudStorage',
  message: { id: MSG_CLOUD },
  channels: { listed: () => true, single: () => false },
  ctx: (b) => ({
    dev: {
      serviceSwitch: b.f.login('CloudSGSerSwitch'),
      serviceTypes: b.f.login('CloudeSGType'),
      customer: b.f.customer,
    },
    rec: b.rec,
    data: b.data,
  }),
  rows,
  shows: { Table: (c) => !linkOnly(c.dev) },
  buttons: (f) => (f.customer === 7 ? [] : ['Refresh', 'Save']),
  setup(page) {
    const c = page.controller;
    activeType = () => page.form.value('CloudType');
    let url = '';
    const popup = codePopup(() => CallPageOutSide('ActivateGoogleDrive', url));
    const box = document.getElementById('container');
    if (box) box.appendChild(popup.el);
    const failed = () => ShowTips(t('IDS_ACTIVATE_FAILED', 'Activate Failed'));

    link = (type) => {
      const how = linkFor(type);
      if (how === 'dropbox') CallPageOutSide('ActivateDropBox');
      else if (how === 'google')
        remote(ACTIVATE_CLOUD, { RetMsgInfo: 'google' }).catch((e) => ShowTips(refusedText(e, 'IDS_ACTIVATE_FAILED')));
    };

    // the device-wide values the user changed go into every channel's record
    const spreadShared = () => {
      if (!Array.isArray(c.Data)) return;
      const now = first(c.Data);
      const was = first(JSON.parse(c.dataStr) as unknown);
      if (!now || !was) return;
      const changed: Partial<Record<Shared, number>> = {};
      for (const k of SHARED) if (JSON.stringify(now[k]) !== JSON.stringify(was[k])) changed[k] = now[k] as number;
      spread(c.Data, changed);
    };

    return {
      SetParamCall: () => {
        c.SaveSelChn();
        spreadShared();
        c.SetParamCall();
      },
      ParamCheckCall: () => {
        c.SaveSelChn();
        return c.dataStr === JSON.stringify(c.Data);
      },
      ActivateDropBoxCall: (answer: unknown) => {
        const token = dropboxToken(answer);
        if (token === undefined) return failed();
        ShowTips(t('IDS_ACTIVATE_SUCCESS', 'Activate Success'));
        // the store's reply is silent; a token the device did not keep is no success
        gVar.bNoTips = true;
        set({ id: MSG_DROPBOX }, { token }, c.onReply).catch(failed);
      },
      ActivateCloudCall: (info: unknown) => {
        const a = activation(info);
        if (!a) return failed();
        url = a.url;
        popup.show(a.code);
      },
    };
  },
});
