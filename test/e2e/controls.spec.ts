/*
 * Drives a gallery page of form controls in a browser with Playwright and checks what a user's
 * taps, keys and drags do to values, change events and layout. Each test opens its own page with
 * openGallery, so no state passes between tests. Where change events matter, countChanges runs
 * after the page is open and before the first gesture, and changes reads the tally per control id
 * at the end. Picker results take another path: the page writes them as JSON into one result
 * element, which the tests parse. Assertions on a locator retry until they hold, while those on an
 * awaited value read the page once, so the latter need the page to have settled.
 */
import { test, expect, type Page } from '@playwright/test';
import { changes, countChanges, openGallery, valueOf, type GW } from './gallery-page';

/**
 * Swaps the suffix of a control's id for that of its row: Gallery_Covert_Sel becomes
 * #Gallery_Covert_Row. An id without either suffix passes unchanged and locates the element
 * itself.
 */
const rowOf = (page: Page, id: string) => page.locator('#' + id.replace(/_(Sel|Input)$/, '_Row'));
/**
 * boundingBox gives null for an element that isn't visible. The assertion only quiets the type
 * checker, so a hidden element fails at the first use of its coordinates. The box is a snapshot
 * and must be read again after anything moves.
 */
const box = async (page: Page, sel: string) => (await page.locator(sel).boundingBox())!;

test.describe('flip switch', () => {
  test('a tap on the row toggles 0/1 and fires change; Space does the same', async ({ page }) => {
    await openGallery(page);
    await countChanges(page);
    await rowOf(page, 'Gallery_Covert_Sel').tap();
    expect(await valueOf(page, 'Gallery_Covert_Sel')).toBe('1');
    // The word boundaries keep "on" from matching inside a longer word such as "button".
    await expect(rowOf(page, 'Gallery_Covert_Sel').locator('.ui-flip')).toHaveClass(/\bon\b/);
    // Focuses the select itself, so the Space key reaches the control whatever the tap left
    // focused.
    await page.locator('#Gallery_Covert_Sel').focus();
    await page.keyboard.press('Space');
    expect(await valueOf(page, 'Gallery_Covert_Sel')).toBe('0');
    await expect(rowOf(page, 'Gallery_Covert_Sel').locator('.ui-flip')).not.toHaveClass(/\bon\b/);
    // One change from the tap and one from Space. Comparing the whole object also proves that no
    // other control reported a change.
    expect(await changes(page)).toEqual({ Gallery_Covert_Sel: 2 });
  });

  test('a disabled switch does not move', async ({ page }) => {
    await openGallery(page);
    // force skips Playwright's wait for an actionable element, so the click is really sent and it
    // is the page that has to ignore it.
    await rowOf(page, 'Gallery_ShowTime_Sel').click({ force: true });
    expect(await valueOf(page, 'Gallery_ShowTime_Sel')).toBe('1');
  });

  test('mirrors in right-to-left pages: on puts the thumb at the left end', async ({ page }) => {
    await openGallery(page, 'skin=normal&language=ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const track = await box(page, '#Gallery_ShowName_Row .ui-flip-track');
    const thumb = await box(page, '#Gallery_ShowName_Row .ui-flip-thumb');
    // The left edges nearly coincide: a switch that is on has its thumb at the left end here.
    expect(thumb.x - track.x).toBeLessThan(8);
    const offTrack = await box(page, '#Gallery_Covert_Row .ui-flip-track');
    const offThumb = await box(page, '#Gallery_Covert_Row .ui-flip-thumb');
    // For the switch that is off, the gap between the right edges of track and thumb is measured
    // instead.
    expect(offTrack.x + offTrack.width - (offThumb.x + offThumb.width)).toBeLessThan(8);
  });
});

test.describe('slider', () => {
  // Drags the thumb from its initial value of 96 to a fraction of its travel, in left-to-right
  // layout only. The scale runs from 1 to 128, so 96 lies 95/127 of the way along. The travel
  // stops 14 px short of both ends: an input 300 px wide leaves 272 px, which puts the starting
  // point about 217 px from its left edge. The press has to land there, on the thumb, for this to
  // be a drag.
  async function dragTo(page: Page, fraction: number, check?: () => Promise<void>) {
    const s = await box(page, '#Gallery_Transparent_Input');
    const y = s.y + s.height / 2;
    const x0 = s.x + 14 + (s.width - 28) * ((96 - 1) / 127);
    await page.mouse.move(x0, y);
    await page.mouse.down();
    // Intermediate moves make the page see a drag and not a single jump.
    await page.mouse.move(s.x + 14 + (s.width - 28) * fraction, y, { steps: 5 });
    // Runs with the button still down, the only time the value bubble is expected to show.
    if (check) await check();
    await page.mouse.up();
  }

  test('shows its value while dragging and fills the track up to the thumb', async ({ page }) => {
    await openGallery(page);
    await countChanges(page);
    await dragTo(page, 0.5, async () => {
      await expect(page.locator('#Gallery_Transparent_Row .ui-slider-bubble')).toBeVisible();
      // The expected text is read once, before the assertion starts retrying. That works because
      // the pointer rests while the check runs.
      await expect(page.locator('#Gallery_Transparent_Row .ui-slider-bubble')).toHaveText(
        await valueOf(page, 'Gallery_Transparent_Input'),
      );
    });
    await expect(page.locator('#Gallery_Transparent_Row .ui-slider-bubble')).toBeHidden();
    const v = Number(await valueOf(page, 'Gallery_Transparent_Input'));
    // Half the travel is 1 + 0.5 * 127 = 64.5, so 62 to 66 are accepted to allow for pixel
    // rounding.
    expect(Math.abs(v - 64)).toBeLessThanOrEqual(2);
    await expect(page.locator('#Gallery_Transparent_Row .ui-slider-val')).toHaveText(String(v));
    const track = await box(page, '#Gallery_Transparent_Row .ui-slider-track');
    const fill = await box(page, '#Gallery_Transparent_Row .ui-slider-fill');
    // The fill is proportional to v - 1 because the scale starts at 1: a value of 64 fills 63/127
    // of the track, just under half.
    expect(Math.abs(fill.width - (track.width * (v - 1)) / 127)).toBeLessThan(2);
    // The whole drag counts as one change, although the value moved several times on the way.
    expect((await changes(page)).Gallery_Transparent_Input).toBe(1);
  });

  test('the setter moves it without firing change; arrow keys step it', async ({ page }) => {
    await openGallery(page);
    await countChanges(page);
    // Calls the page's own setter inside the browser. The value 1 is the bottom of the scale, so
    // the fill must shrink to nothing.
    await page.evaluate(() => (window as unknown as GW).SR.Slider('#Gallery_Transparent_Input', 1));
    const track = await box(page, '#Gallery_Transparent_Row .ui-slider-track');
    expect((await box(page, '#Gallery_Transparent_Row .ui-slider-fill')).width).toBeLessThan(1);
    await page.locator('#Gallery_Transparent_Input').focus();
    await page.keyboard.press('ArrowRight');
    // Stepping from 1 to 2 shows that the setter changed the real input value and not just the
    // drawing.
    expect(await valueOf(page, 'Gallery_Transparent_Input')).toBe('2');
    await page.evaluate(() => (window as unknown as GW).SR.Slider('#Gallery_Transparent_Input', 128));
    // 128 is the top of the scale, so the fill must be as wide as the track measured earlier.
    expect(Math.abs((await box(page, '#Gallery_Transparent_Row .ui-slider-fill')).width - track.width)).toBeLessThan(1);
    // The one change comes from the arrow key; the two setter calls add none.
    expect((await changes(page)).Gallery_Transparent_Input).toBe(1);
  });

  test('fills from the right in right-to-left pages', async ({ page }) => {
    await openGallery(page, 'skin=normal&language=fa');
    const track = await box(page, '#Gallery_Transparent_Row .ui-slider-track');
    const fill = await box(page, '#Gallery_Transparent_Row .ui-slider-fill');
    // Right edges are compared, since the fill is anchored there in this layout.
    expect(Math.abs(fill.x + fill.width - (track.x + track.width))).toBeLessThan(1);
    // The left edge of the fill is its moving end here, so it stands for the thumb's position.
    const thumbX = fill.x;
    await page.locator('#Gallery_Transparent_Input').focus();
    // the value grows towards the left, and the left arrow moves it that way
    await page.keyboard.press('ArrowLeft');
    expect(Number(await valueOf(page, 'Gallery_Transparent_Input'))).toBe(97);
    // Going from 96 to 97 has to push that edge further left. The box is measured anew, as the
    // earlier one is a snapshot.
    expect((await box(page, '#Gallery_Transparent_Row .ui-slider-fill')).x).toBeLessThan(thumbX);
  });
});

test.describe('list pop-up', () => {
  test('single choice: shows swatches, sets the select, fires change and closes', async ({ page }) => {
    await openGallery(page);
    await countChanges(page);
    await page.locator('#Gallery_Type_Sel-button').tap();
    const pop = page.locator('#Gallery_Type_Sel-listbox');
    await expect(pop).toBeVisible();
    // The computed style gives the colour in rgb() form, however the style was written.
    const swatch = await pop
      .locator('[data-i="2"] .ui-swatch')
      .evaluate((e) => [getComputedStyle(e).backgroundColor, e.getBoundingClientRect().width]);
    expect(swatch[0]).toBe('rgb(255, 0, 0)');
    await pop.locator('[data-i="2"]').tap();
    await expect(pop).toBeHidden();
    expect(await valueOf(page, 'Gallery_Type_Sel')).toBe('2');
    await expect(page.locator('#Gallery_Type_Sel-button')).toHaveText('IO');
    // One pick gives exactly one change, and opening the list gives none.
    expect(await changes(page)).toEqual({ Gallery_Type_Sel: 1 });
  });

  test('single choice by keyboard: arrows move, Enter picks, Escape leaves it', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Type_Sel-button').focus();
    await page.keyboard.press('Enter');
    // Opening by keyboard puts the focus on item 1, so the two ArrowDown presses below go to 2 and
    // then 3. Waiting for the focus first keeps those keys from reaching the button.
    await expect(page.locator('#Gallery_Type_Sel-listbox [data-i="1"]')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await valueOf(page, 'Gallery_Type_Sel')).toBe('3');
    // Focus must return to the button on closing, or the next Enter would not open the list again.
    await expect(page.locator('#Gallery_Type_Sel-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.locator('#Gallery_Type_Sel-listbox')).toBeHidden();
    // Escape closes the list without touching the value picked before.
    expect(await valueOf(page, 'Gallery_Type_Sel')).toBe('3');
  });

  test('multiple choice stays open, toggles options, skips disabled ones and keeps its caption', async ({ page }) => {
    await openGallery(page);
    await countChanges(page);
    await page.locator('#Gallery_AlarmOut_Sel-button').tap();
    const pop = page.locator('#Gallery_AlarmOut_Sel-listbox');
    await expect(pop.locator('.ui-listbox-title')).toHaveText('Trigger Alarm Out');
    await expect(pop.locator('[role=option]')).toHaveCount(4); // the caption is not offered
    await pop.locator('[data-i="2"]').tap();
    await pop.locator('[data-i="3"]').tap();
    // A disabled option would hold up a normal tap until it timed out, so the tap is forced and
    // the page has to refuse it.
    await pop.locator('[data-i="4"]').tap({ force: true });
    await expect(pop).toBeVisible();
    await expect(pop.locator('[data-i="3"]')).toHaveAttribute('aria-selected', 'true');
    // selectedOptions follows the order of the options in the select, not the order of the taps,
    // so the expected array doesn't depend on which was tapped first.
    const picked = await page.evaluate(() =>
      Array.from((document.getElementById('Gallery_AlarmOut_Sel') as HTMLSelectElement).selectedOptions).map(
        (o) => o.value,
      ),
    );
    expect(picked).toEqual(['0', '8']);
    // Two changes for three taps: the one on the disabled option must not count.
    expect(await changes(page)).toEqual({ Gallery_AlarmOut_Sel: 2 });
    await pop.locator('.ui-listbox-close').tap();
    await expect(pop).toBeHidden();
    // The button goes on showing the caption and not the options chosen, unlike the single-choice
    // button, which takes the text of its option.
    await expect(page.locator('#Gallery_AlarmOut_Sel-button')).toHaveText('Trigger Alarm Out');
  });

  test('a tap outside closes it', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Type_Sel-button').tap();
    // A raw click at fixed page coordinates, so the open list must not cover that point.
    await page.mouse.click(10, 700);
    await expect(page.locator('#Gallery_Type_Sel-listbox')).toBeHidden();
  });
});

test.describe('check boxes, tabs, enable areas', () => {
  test('a tap on a check box label toggles it', async ({ page }) => {
    await openGallery(page);
    await page.locator('label[for="Gallery_Rec_check01"]').tap();
    await page.locator('label[for="Gallery_All_Input"]').tap();
    const state = await page.evaluate(() =>
      ['Gallery_Rec_check01', 'Gallery_All_Input', 'Gallery_R2'].map(
        (id) => (document.getElementById(id) as HTMLInputElement).checked,
      ),
    );
    // The first box goes from clear to checked and the second from checked to clear. The third was
    // not tapped and must still be clear.
    expect(state).toEqual([true, false, false]);
    await page.locator('label[for="Gallery_R2"]').tap();
    // Choosing R2 has to leave R1 clear, as the two exclude each other.
    expect(await page.evaluate(() => (document.getElementById('Gallery_R1') as HTMLInputElement).checked)).toBe(false);
  });

  test('tabs show one panel at a time and mark the chosen tab checked', async ({ page }) => {
    await openGallery(page);
    await expect(page.locator('#Gallery_DST')).toBeVisible();
    await expect(page.locator('#Gallery_NTP')).toBeHidden();
    await page.locator('#Gallery_NTP_NAVBAR').tap();
    await expect(page.locator('#Gallery_NTP')).toBeVisible();
    await expect(page.locator('#Gallery_DST')).toBeHidden();
    await expect(page.locator('#Gallery_NTP_NAVBAR')).toHaveClass(/\bchecked\b/);
    await expect(page.locator('#Gallery_DST_NAVBAR')).not.toHaveClass(/\bchecked\b/);
  });

  test('switching the area off disables its rows; on again leaves keepdisabled controls off', async ({ page }) => {
    await openGallery(page);
    // Reads the class once with no retry, so the tap before it must already have updated the rows.
    const off = (id: string) => page.locator('#' + id).evaluate((e) => e.classList.contains('ui-disabled'));
    await rowOf(page, 'Gallery_Enable_Sel').tap();
    expect(await valueOf(page, 'Gallery_Enable_Sel')).toBe('0');
    expect([await off('Gallery_Buzzer_Sel'), await off('Gallery_Sens_Sel'), await off('Gallery_AreaSet_Btn')]).toEqual([
      true,
      true,
      true,
    ]);
    // Forced input on a disabled row and on a disabled check box must change neither; both are
    // tried again once the area is back on.
    await rowOf(page, 'Gallery_Buzzer_Sel').click({ force: true });
    expect(await valueOf(page, 'Gallery_Buzzer_Sel')).toBe('0');
    await page.locator('label[for="Gallery_AreaCheck_Input"]').click({ force: true });
    await expect(page.locator('#Gallery_AreaCheck_Input')).not.toBeChecked();
    await rowOf(page, 'Gallery_Enable_Sel').tap();
    // The middle control stays disabled although the area is on again, while its neighbours come
    // back.
    expect([await off('Gallery_Buzzer_Sel'), await off('Gallery_Cloud_Sel'), await off('Gallery_AreaSet_Btn')]).toEqual(
      [false, true, false],
    );
    // The same row now reacts, which shows that the earlier click was refused because the area was
    // off.
    await rowOf(page, 'Gallery_Buzzer_Sel').tap();
    expect(await valueOf(page, 'Gallery_Buzzer_Sel')).toBe('1');
    await page.locator('label[for="Gallery_AreaCheck_Input"]').tap();
    await expect(page.locator('#Gallery_AreaCheck_Input')).toBeChecked();
  });
});

test.describe('input limits', () => {
  test('Save is locked while typing; port and address inputs are corrected on leaving', async ({ page }) => {
    await openGallery(page);
    const port = page.locator('#Gallery_Port_Input');
    await expect(port).toHaveValue('1');
    await port.fill('70000');
    await expect(page.locator('#Save')).toHaveClass(/ui-disabled/);
    // Filling this field moves the focus out of the port field, and that is what triggers the
    // port's correction: 70000 is cut to 65535.
    await page.locator('#Gallery_IP_Input').fill('192.168.001.300');
    await expect(port).toHaveValue('65535');
    await page.locator('#Gallery_Duration_Input').fill('abc');
    // Focusing the name field makes the duration field lose focus and be corrected. The blur that
    // follows leaves no input being edited, which is what lets Save unlock.
    await page.locator('#Gallery_Name_Input').focus();
    await page.locator('#Gallery_Name_Input').blur();
    // Corrected part by part: 001 loses its leading zeros and 300 is cut to 255.
    await expect(page.locator('#Gallery_IP_Input')).toHaveValue('192.168.1.255');
    // Text that is not a number is replaced by 5.
    await expect(page.locator('#Gallery_Duration_Input')).toHaveValue('5');
    await expect(page.locator('#Save')).not.toHaveClass(/ui-disabled/);
  });
});

test.describe('pop-ups and the ring', () => {
  test('the password pop-up opens after a moment, is modal, and OK hands over', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Password_Btn').tap();
    const pop = page.locator('#Password_Confirm');
    // The assertion retries, which covers the short delay before the pop-up opens.
    await expect(pop).toBeVisible();
    await page.locator('#Password_Confirm_Input').fill('secret');
    // Neither a click outside nor Escape may close this pop-up, unlike the option lists; only the
    // OK button does so here.
    await page.mouse.click(10, 10);
    await expect(pop).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(pop).toBeVisible();
    await page.locator('#Password_Confirm_Btn').tap();
    await expect(pop).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as GW).gallery.password)).toBe('secret');
    // Closing hides the input but does not empty it.
    expect(await page.locator('#Password_Confirm_Input').inputValue()).toBe('secret');
  });

  test('the ring shows progress, restarts at 0 % when shown again and goes away', async ({ page }) => {
    await openGallery(page);
    const ring = page.locator('#indicatorContainer .ui-ring');
    await page.locator('#Gallery_Ring_Btn').tap();
    await page.evaluate(() => (window as unknown as GW).SR.ChangeProgress('42'));
    await expect(ring).toHaveAttribute('aria-valuenow', '42');
    await expect(ring.locator('.ui-ring-num')).toHaveText('42%');
    // Called while the ring is still up: it must go back from 42 to 0 and reuse the element, so
    // the count below stays at one and no second ring is stacked on top.
    await page.evaluate(() => (window as unknown as GW).SR.ShowProgress());
    await expect(ring).toHaveAttribute('aria-valuenow', '0');
    await expect(page.locator('.progress')).toHaveCount(1);
    const z = await page.locator('.progress').evaluate((e) => getComputedStyle(e).zIndex);
    expect(z).toBe('1003');
    const r = await ring.boundingBox();
    // The left edge plus half the width is the ring's centre: a ring 100 px wide must start about
    // 130 px from the left.
    expect(Math.abs(r!.x + r!.width / 2 - 180)).toBeLessThan(1);
    await page.evaluate(() => (window as unknown as GW).SR.HideProgress());
    // Hiding takes the element out of the document; being invisible would not satisfy a count of
    // zero.
    await expect(page.locator('.progress')).toHaveCount(0);
  });

  test('a toast shows its text in the loading box', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Toast_Btn').tap();
    await expect(page.locator('.ui-loader')).toHaveText('Save Success');
  });
});

test.describe('wheel pickers', () => {
  // The element into which a picker's callback writes its result as JSON. It stays empty as long
  // as nothing is handed over.
  const result = (page: Page) => page.locator('#Gallery_Result');

  test('time range: start and end tabs, arrow keys and scrolling, Set hands the range over', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Range_Btn').tap();
    const sheet = page.locator('.ui-picker-range');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.ui-picker-head')).toHaveText('08:00 - 12:30');
    // Both tabs use the same two wheels, hour first and then minute, so these locators stay valid
    // after switching from start to end.
    const [hour, minute] = [sheet.locator('.ui-wheel').nth(0), sheet.locator('.ui-wheel').nth(1)];
    await expect(hour).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down from 08 give 10, and the tab follows at once, before Set.
    await expect(sheet.locator('.ui-picker-tab').nth(0)).toContainText('10:00');
    // An array makes this check the number and order of the items too: minutes come in half hours
    // only.
    await expect(minute.locator('.ui-wheel-item')).toHaveText(['00', '30']);
    await sheet.locator('.ui-picker-tab').nth(1).tap();
    // The hour wheel now shows the end time, 12:30, in place of the start.
    await expect(hour).toHaveAttribute('aria-valuenow', '12');
    // a swipe that ends on an item: the wheel snaps and takes it
    await hour.evaluate((w) => {
      // Items are 40 px high and hours count from 0, so an offset of 920 px brings item 23 into
      // place.
      w.scrollTop = 40 * 23;
    });
    await expect(hour).toHaveAttribute('aria-valuenow', '23');
    await minute.focus();
    // One step up takes the end's minutes from 30 to 00, so the header ends in 23:00 while the
    // start keeps its 10:00.
    await page.keyboard.press('ArrowUp');
    await expect(sheet.locator('.ui-picker-head')).toHaveText('10:00 - 23:00');
    await sheet.locator('.ui-picker-set').tap();
    await expect(sheet).toBeHidden();
    expect(JSON.parse(await result(page).innerText())).toEqual({
      start: { hour: 10, minute: 0 },
      end: { hour: 23, minute: 0 },
    });
  });

  test('time range: an end before the start is handed over as picked; Cancel hands nothing', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_Range_Btn').tap();
    await page.locator('.ui-picker-range .ui-picker-cancel').tap();
    // Cancel must not call back at all, so the result is still empty.
    await expect(result(page)).toHaveText('');
    // Opened directly to set a range that runs past midnight, 22:00 to 00:00. The callback is
    // written inside the evaluated function because it has to run in the browser, where the result
    // element is.
    await page.evaluate(() =>
      (window as unknown as GW).gallery.range.open(
        { start: { hour: 22, minute: 0 }, end: { hour: 0, minute: 0 } },
        (r: unknown) => {
          document.getElementById('Gallery_Result')!.textContent = JSON.stringify(r);
        },
      ),
    );
    await expect(page.locator('.ui-picker-range .ui-picker-tab').nth(1)).toContainText('00:00');
    await page.locator('.ui-picker-range .ui-picker-set').tap();
    // The two ends come back neither swapped nor adjusted.
    expect(JSON.parse(await result(page).innerText())).toEqual({
      start: { hour: 22, minute: 0 },
      end: { hour: 0, minute: 0 },
    });
  });

  test('date and time, 12-hour: month lengths follow the month, AM/PM wheel, header text', async ({ page }) => {
    await openGallery(page);
    await page.evaluate(() =>
      (window as unknown as GW).gallery.dateTime.open(
        { year: 2024, month: 1, day: 31, hour: 0, minute: 5, second: 0 },
        (v: unknown) => {
          document.getElementById('Gallery_Result')!.textContent = JSON.stringify(v);
        },
      ),
    );
    const sheet = page.locator('.ui-picker-datetime');
    // Hour 0 is shown as 12 AM on the 12-hour clock.
    await expect(sheet.locator('.ui-picker-head')).toHaveText('01/31/2024 12:05:00 AM');
    const month = sheet.locator('.ui-wheel').first();
    await month.focus();
    await page.keyboard.press('ArrowDown');
    // Moving from January to February pulls day 31 back to 29, the last day of February in the
    // leap year 2024.
    await expect(sheet.locator('.ui-picker-head')).toHaveText('02/29/2024 12:05:00 AM');
    // The second tab brings up the time panel, whose last wheel is AM/PM.
    await sheet.locator('.ui-picker-cal-tab').nth(1).tap();
    const ampm = sheet.locator('.ui-picker-panel').nth(1).locator('.ui-wheel').last();
    await ampm.focus();
    await page.keyboard.press('ArrowDown');
    await expect(sheet.locator('.ui-picker-head')).toHaveText('02/29/2024 12:05:00 PM');
    await sheet.locator('.ui-picker-set').tap();
    // The result is on the 24-hour clock whatever the display: 12 PM is hour 12, where 12 AM was
    // hour 0. Months count from 1.
    expect(JSON.parse(await result(page).innerText())).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      hour: 12,
      minute: 5,
      second: 0,
    });
  });

  test('Now takes the phone time, hands it over and closes', async ({ page }) => {
    await openGallery(page);
    await page.locator('#Gallery_DateTime_Btn').tap();
    await page.locator('.ui-picker-datetime .ui-picker-now').tap();
    await expect(page.locator('.ui-picker-datetime')).toBeHidden();
    const v = JSON.parse(await result(page).innerText());
    const phone = await page.evaluate(() => Date.now());
    // Date counts months from 0, hence the subtraction. The date is built in the test process
    // while the fields come from the browser's local clock, so both must be in the same time zone.
    const picked = new Date(v.year, v.month - 1, v.day, v.hour, v.minute, v.second).getTime();
    // The margin covers the dropped milliseconds and the time between the tap and the clock
    // reading.
    expect(Math.abs(phone - picked)).toBeLessThan(5000);
  });

  test('time only: no date tab, seconds wheel, times keep left-to-right order in RTL', async ({ page }) => {
    await openGallery(page, 'skin=normal&language=ar');
    await page.locator('#Gallery_Time_Btn').tap();
    const sheet = page.locator('.ui-picker-datetime');
    await expect(sheet.locator('.ui-picker-tabs')).toBeHidden();
    // The date panel's wheels match the class as well, so only those in the visible panel are
    // taken.
    const wheels = sheet.locator('.ui-picker-panel:visible .ui-wheel');
    await expect(wheels).toHaveCount(3);
    const xs = await wheels.evaluateAll((ws) => ws.map((w) => w.getBoundingClientRect().x));
    // Hour, minute and second must run from left to right even though the page itself runs from
    // right to left.
    expect(xs[0]).toBeLessThan(xs[1]);
    expect(xs[1]).toBeLessThan(xs[2]);
    await expect(sheet.locator('.ui-picker-head')).toHaveText('02:00:00');
  });
});
