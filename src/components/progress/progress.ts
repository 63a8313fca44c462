// The progress ring: a full-screen layer (class progress) over a dimming overlay,
// holding an SVG ring in #indicatorContainer. Exists only between Show and Hide.
import { gVar } from '../../api';
import { h } from '../../api';

/**
 * In units of the 100 by 100 view box: centred at 50, a radius of 44 leaves 6 on each side for the
 * stroke's outer half.
 */
const R = 44;
/**
 * Circumference, about 276.46. It serves as the dash length, so one dash covers the whole circle.
 */
const C = 2 * Math.PI * R;
const NS = 'http://www.w3.org/2000/svg';

export interface ProgressRing {
  readonly el: HTMLElement;
  value: number;
  set(percent: number | string): void;
}

/**
 * SVG elements need their namespace; made with plain createElement they would not be drawn.
 */
function svg(tag: string, attrs: Record<string, string | number>): SVGElement {
  const e = document.createElementNS(NS, tag) as SVGElement;
  for (const k of Object.keys(attrs)) e.setAttribute(k, String(attrs[k]));
  return e;
}

function createRing(): ProgressRing {
  const bar = svg('circle', { class: 'ui-ring-bar', cx: 50, cy: 50, r: R, 'stroke-dasharray': C.toFixed(2) });
  const pic = svg('svg', { viewBox: '0 0 100 100', 'aria-hidden': 'true', focusable: 'false' });
  pic.appendChild(svg('circle', { class: 'ui-ring-track', cx: 50, cy: 50, r: R }));
  pic.appendChild(bar);
  const num = h('span', { class: 'ui-ring-num' });
  const el = h('div', { class: 'ui-ring', role: 'progressbar', 'aria-valuemin': 0, 'aria-valuemax': 100 }, [pic, num]);
  const ring: ProgressRing = {
    el,
    value: 0,
    set(percent) {
      let p = Number(percent);
      // Catches text that is no number and infinite values alike; both count as 0, not as the
      // nearest end.
      if (!isFinite(p)) p = 0;
      p = Math.max(0, Math.min(100, p));
      ring.value = p;
      // Shifts the dash back by the part still to do: 0 % gives 276.46 and an empty ring, 50 %
      // gives 138.23, 100 % gives 0 and a full one.
      bar.setAttribute('stroke-dashoffset', (C * (1 - p / 100)).toFixed(2));
      // The label and the aria value are rounded while ring.value keeps the fraction: 33.6 reads
      // as 34%.
      el.setAttribute('aria-valuenow', String(Math.round(p)));
      num.textContent = Math.round(p) + '%';
    },
  };
  // Writes the first offset, aria value and label, which the elements above were created without.
  ring.set(0);
  return ring;
}

/**
 * The ring on screen, or null while hidden. Show and Hide change it together with
 * gVar.oProgressRing, so the two stay in step.
 */
let current: ProgressRing | null = null;

function publish(ring: ProgressRing | null): void {
  gVar.oProgressRing = ring || undefined;
}

export function progressRing(): ProgressRing | null {
  return current;
}

/** Shows the ring at 0 %; a second call keeps the one layer and starts a new ring. */
export function ShowProgress(): ProgressRing {
  // Looked up in the document instead of being remembered, so a layer removed along with the page
  // content is simply built again.
  let layer = document.querySelector('body > .progress');
  if (!layer) {
    layer = h('div', { class: 'progress' }, [
      h('div', { class: 'progress-cell' }, [h('div', { id: 'indicatorContainer' })]),
      h('div', { class: 'progress-overlay' }),
    ]);
    document.body.appendChild(layer);
  }
  const box = layer.querySelector('#indicatorContainer') as HTMLElement;
  box.textContent = '';
  current = createRing();
  box.appendChild(current.el);
  publish(current);
  return current;
}

/**
 * Does nothing while no ring is shown, so late progress reports after hiding do no harm.
 */
export function ChangeProgress(value: number | string): void {
  if (current) current.set(value);
}

export function HideProgress(): void {
  const layers = document.querySelectorAll('body > .progress');
  for (let i = 0; i < layers.length; i++) layers[i].remove();
  current = null;
  publish(null);
}
