// What a person sees wrong in a page's labels: a word drawn on two lines (a break inside it,
// not after a hyphen; Chinese, Japanese and Korean break between any two characters) and, with
// `edges`, a label running past its row or the screen, or the page spilling sideways.
import type { Page } from '@playwright/test';

export const labelFaults = (page: Page, edges = false) =>
  page.evaluate((edges) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    const labels = document.querySelectorAll('.ui-label');
    for (let i = 0; i < labels.length; i++) {
      const l = labels[i] as HTMLElement;
      if (!l.offsetParent) continue;
      if (edges) {
        const box = l.getBoundingClientRect();
        // a label only screen readers read (the week selects share one visible label)
        if (box.width <= 1 || box.height <= 1) continue;
        if (box.left < -1 || box.right > width + 1 || l.scrollWidth > l.clientWidth + 1)
          out.push('off the row: ' + l.textContent);
      }
      const walk = document.createTreeWalker(l, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const text = n.textContent || '';
        const re = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]|[^\s\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af-]+-?/g;
        for (let m = re.exec(text); m; m = re.exec(text)) {
          const r = document.createRange();
          r.setStart(n, m.index);
          r.setEnd(n, m.index + m[0].length);
          const tops = Array.prototype.map.call(r.getClientRects(), (x: DOMRect) => Math.round(x.top)) as number[];
          if (tops.some((t) => Math.abs(t - tops[0]) > 2)) out.push('word broken: ' + (l.id || '') + ' ' + m[0]);
        }
      }
    }
    if (edges && document.documentElement.scrollWidth > width) out.push('the page spills sideways');
    return out;
  }, edges);
