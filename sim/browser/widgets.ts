// The page-bundled widgets, put beside window.SR for the gallery and for browser tests that
// build a page of their own in the shell (pages bundle these themselves).
import * as checkgroup from '../../src/components/checkgroup';
import * as copyselect from '../../src/components/copyselect';
import * as listselect from '../../src/components/listselect';
import * as password from '../../src/components/password';
import * as picker from '../../src/components/picker';
import * as progress from '../../src/components/progress';
import * as tabs from '../../src/components/tabs';

const w = window as unknown as { SR?: Record<string, unknown> & { linkSheet(name: string): unknown } };
if (w.SR) {
  Object.assign(w.SR, checkgroup, copyselect, listselect, password, picker, progress, tabs);
  w.SR.linkSheet('widgets');
}
