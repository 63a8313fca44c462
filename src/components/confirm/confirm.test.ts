// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { closePopup } from '../../api';
import { confirm, openConfirmation } from '.';

/**
 * The new value carries markup on purpose: were it inserted as HTML, a real b element would appear
 * in the pop-up.
 */
const ask = () =>
  confirm({
    id: 'Net_Confirm',
    title: 'Change network settings?',
    text: 'The app may lose the device until it reconnects.',
    items: [{ label: 'IP Address', from: '192.168.1.2', to: '<b>10.0.0.2</b>' }],
    ok: 'Save',
    cancel: 'Cancel',
  });

beforeEach(() => {
  // This drops leftover markup only. The module still remembers a question left open, which the
  // next confirm() call would cancel.
  document.body.textContent = '';
});

describe('confirmation', () => {
  it('names each change as text and answers by its buttons', async () => {
    const q = ask();
    const popup = document.getElementById('Net_Confirm')!;
    expect(popup.hidden).toBe(false);
    expect(popup.getAttribute('aria-modal')).toBe('true');
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.querySelector('.confirm-item')?.textContent).toContain('<b>10.0.0.2</b>');
    expect(document.activeElement?.id).toBe('Net_Confirm_Cancel');
    document.getElementById('Net_Confirm_Ok')!.click();
    expect(await q.answer).toBe(true);
    expect(document.getElementById('Net_Confirm')).toBeNull();
    // Ending a question clears the module's reference before the answer resolves, so nothing is
    // open once the await returns.
    expect(openConfirmation()).toBeNull();
  });

  it('Cancel, or closing it from outside, answers no; a second question replaces the first', async () => {
    const first = ask();
    // Both questions share one id. The second call cancels the first, which resolves it with false
    // and removes its pop-up before the new one is added.
    const second = ask();
    expect(await first.answer).toBe(false);
    expect(document.querySelectorAll('#Net_Confirm')).toHaveLength(1);
    document.getElementById('Net_Confirm_Cancel')!.click();
    expect(await second.answer).toBe(false);
    const third = ask();
    openConfirmation()!.cancel();
    expect(await third.answer).toBe(false);
    expect(document.querySelector('.ui-popup-screen')).toBeNull();
    // Back closes the topmost pop-up: the question ends as Cancel
    const fourth = ask();
    // This goes past the question's own cancel(); the answer arrives through the popupclose
    // listener instead.
    closePopup(document.getElementById('Net_Confirm'));
    expect(await fourth.answer).toBe(false);
    expect(document.getElementById('Net_Confirm')).toBeNull();
  });
});
