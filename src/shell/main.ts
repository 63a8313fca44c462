// Shell entry (js/main.js): publishes the shared code to page scripts as window.SR and the
// host's entry point, then starts.
import * as api from '../api';
import { startShell } from './start';

const w = window as unknown as { SR: typeof api; JSSendMessageToWeb: typeof api.JSSendMessageToWeb };
w.SR = api;
w.JSSendMessageToWeb = api.JSSendMessageToWeb;
startShell();
