// The voice help page (googlehome/help.html): tips and example commands, translated. It talks to
// nobody; it only reads the text packs of the parent folder: the base pack of the language with
// the brand pack over it, English in place of a missing pack of either kind. Keys that no pack
// holds keep the page's built-in English.
import { parseLaunchParams } from '../device/global';
import { loadPacks, text } from '../i18n/pack';

const ACTION: string = typeof __VOICE_ACTION__ === 'string' ? __VOICE_ACTION__ : '';
const RTL = ['ar', 'fa', 'iw'];

/** The elements and the keys they show. */
export const HELP_TEXTS: Array<[string, string]> = [
  ['Google_Assistant', 'IDS_GOOGLE_ASSISTANT'],
  ['Google_Help1', 'IDS_GOOGLE_HELP1'],
  ['Google_Help2', 'IDS_GOOGLE_HELP2'],
  ['Google_Help3', 'IDS_GOOGLE_HELP3'],
  ['Google_Help4', 'IDS_GOOGLE_HELP4'],
  ['Google_Help5', 'IDS_GOOGLE_HELP5'],
  ['Google_Help6', 'IDS_GOOGLE_HELP6'],
  ['Google_Help7', 'IDS_GOOGLE_HELP7'],
  ['Google_Help8', 'IDS_GOOGLE_HELP8'],
  ['Google_Help9', 'IDS_GOOGLE_HELP9'],
  ['Google_Help10', 'IDS_GOOGLE_HELP10'],
  ['Google_Help11', 'IDS_GOOGLE_HELP11'],
  ['Google_Help12', 'IDS_GOOGLE_HELP12'],
  ['Google_Help13', 'IDS_GOOGLE_HELP13'],
];

/** A pack text with the voice action's name in place of {action}, kept on one line. */
export function withAction(t: string, action: string): string {
  return t.split('{action}').join(action.replace(/ /g, '\u00a0'));
}

// Synchronous, so the texts are in before the first paint; a synchronous request in a window
// cannot carry a time-out.
function requestText(url: string): string | null {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open('GET', '../' + url.replace(/^\.\//, ''), false);
    xhr.send(null);
  } catch {
    // a missing file on file:// throws from send()
    return null;
  }
  const fileOk = xhr.status === 0 && location.protocol === 'file:' && xhr.responseText !== '';
  return (xhr.status >= 200 && xhr.status < 300) || fileOk ? xhr.responseText : null;
}

function start(): void {
  const params = parseLaunchParams(location.search);
  const shown = loadPacks({ language: params.language, lgpack: params.lgpack }, requestText);
  const base = shown.split(/[-_]/)[0].toLowerCase();
  const root = document.documentElement;
  root.lang = base === 'iw' ? 'he' : shown;
  root.dir = RTL.indexOf(base) >= 0 ? 'rtl' : 'ltr';
  for (let i = 0; i < HELP_TEXTS.length; i++) {
    const el = document.getElementById(HELP_TEXTS[i][0]);
    const t = text(HELP_TEXTS[i][1]);
    if (el && t !== undefined) el.textContent = withAction(t, ACTION);
  }
  const title = text('IDS_GOOGLE_ASSISTANT');
  if (title !== undefined) document.title = title;
}

start();
