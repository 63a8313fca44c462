// Shell entry: placeholder until the page host lands.
import * as api from '../api';

(window as unknown as { SR: typeof api }).SR = api;
