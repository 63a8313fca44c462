// The host-drawn editors of a detection: the Area and Distance buttons side by side, and the
// distance view, a slider under the host's own picture of the scene.
import { DistanceSet, button, gVar, h, openLayer, slider } from '../../api';

export interface AreaButtons {
  el: HTMLElement;
  area: HTMLButtonElement;
  distance: HTMLButtonElement;
}

/**
 * The row P_AreaSet_Row with P_AreaSet_Btn and P_Distance_Btn; the Area button fills the row alone.
 * Action buttons of the page, as Area Setting is on the deterrence page.
 */
export function areaButtons(p: string): AreaButtons {
  const area = button({ id: p + '_AreaSet_Btn', label: 'IDS_AREA_SETTING', text: 'Area Setting', kind: 'app' });
  const distance = button({
    id: p + '_Distance_Btn',
    label: 'IDS_DISTANCE_SETTING',
    text: 'Distance Setting',
    kind: 'app',
  });
  const el = h('div', { id: p + '_AreaSet_Row', class: 'ui-row area-row' }, [area, distance]);
  return { el, area, distance };
}

export interface DistanceView {
  el: HTMLElement;
  input: HTMLInputElement;
  shown(): boolean;
  /** Hides `main`, shows the slider at `value` and asks the host for its picture of `channel`. */
  open(channel: number, value: string): void;
  close(): void;
}

/**
 * The distance view P_Distance_Page: hidden at first, below the host's picture (20em, 30em on
 * tablets). Back closes it; `release` gets the slider's value each time it is let go.
 */
export function distanceView(
  p: string,
  main: () => HTMLElement | null,
  release: (value: number) => void,
): DistanceView {
  const row = slider({ id: p + '_Distance_Input', label: 'IDS_DISTANCE', text: 'Distance', min: 1, max: 100 });
  const input = row.querySelector('input') as HTMLInputElement;
  const tablet = gVar.webType === 'iPad' || gVar.webType === 'AndroidPad';
  const el = h(
    'div',
    { id: p + '_Distance_Page', class: 'ui-field-contain dist-page' + (tablet ? ' dist-tablet' : '') },
    [row],
  );
  el.hidden = true;
  let channel = -1;
  let drop: (() => void) | undefined;
  const view: DistanceView = {
    el,
    input,
    shown: () => !el.hidden,
    open(ch, value) {
      channel = ch;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      const m = main();
      if (m) m.hidden = true;
      el.hidden = false;
      drop = openLayer(() => view.close());
      DistanceSet(ch, 'show');
    },
    close() {
      if (el.hidden) return;
      const m = main();
      if (m) m.hidden = false;
      el.hidden = true;
      if (drop) drop();
      drop = undefined;
      DistanceSet(channel, 'hide');
    },
  };
  input.addEventListener('change', () => release(Number(input.value)));
  return view;
}

/** The label key of the distance view for the page's label block. */
export const distanceLabel = (p: string) => ({ id: p + '_Distance_Label', label: 'IDS_DISTANCE' });
