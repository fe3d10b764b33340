// What a lifter sees from the bench, measured in the web build's real layout: the rest timer at zero
// and above the picker, the sizes of a set row's controls, and texts left whole at 360 dp.
import type { Locator, Page } from '@playwright/test';
import { isBarbellEquipment } from '../src/core/plates';
import { buildSessionRows, type SessionDetails } from '../src/core/records';
import type { OverviewData } from '../src/core/wireTypes';
import { backendGet, expect, freshAccount, signIn, test } from './fixtures';

/**
 * Needs a signed-in page, because backendGet reads the session token the app holds and throws
 * without one. The rows are built from the same session that is opened, and the tests put a row's
 * index into test ids such as set-done-0-0, so the row order has to match the order of the cards
 * on screen.
 */
async function openFirstPlannedSession(page: Page) {
  const overview = await backendGet<OverviewData>(page, '/api/mobile/overview');
  const session = overview.nextSessionDetails?.availableSessions[0];
  expect(session).toBeTruthy();
  const body = await backendGet<{ session: SessionDetails }>(
    page,
    `/api/mobile/session/details?planSessionId=${encodeURIComponent(session!.planSessionId)}`,
  );
  await page.goto(`/session/active?sessionId=${encodeURIComponent(session!.planSessionId)}`);
  await expect(page.getByTestId('active-session')).toBeVisible();
  return buildSessionRows(body.session, 'Direct Exercises').exercises;
}

/** WCAG contrast of two computed CSS colours ("rgb(…)" / "rgba(…)", the second opaque). */
async function contrast(page: Page, foreground: string, background: string): Promise<number> {
  // The callback is serialised and run in the browser, so its helpers are nested inside it and the
  // two colours go in as an argument.
  return page.evaluate(
    ([fg, bg]: [string, string]) => {
      // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5]; "rgb(16, 185, 129)" gives three numbers, so
      // alpha falls back to 1 below.
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const [br, bgG, bb] = channels(bg);
      const [fr, fgG, fb, alpha = 1] = channels(fg);
      // a translucent colour is laid over the background first
      const over = (f: number, b: number) => f * alpha + b * (1 - alpha);
      const luminance = (r: number, g: number, b: number) => {
        const lin = (c: number) => {
          const s = c / 255;
          // Undoes the sRGB gamma curve, since luminance is a weighted sum of linear light.
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const a = luminance(over(fr!, br!), over(fgG!, bgG!), over(fb!, bb!));
      const b = luminance(br!, bgG!, bb!);
      // Putting the lighter colour on top makes the argument order irrelevant to the ratio, which
      // runs from 1 for equal colours to 1.05 / 0.05 = 21 for white on black.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    },
    [foreground, background] as [string, string],
  );
}

const css = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure. Sizes are CSS pixels, which these tests count as dp.
 */
async function box(locator: Locator) {
  const measured = await locator.boundingBox();
  expect(measured).not.toBeNull();
  return measured!;
}

test('the rest timer reads from the bench: a big countdown over a draining fill, green and counting up at zero, and in sight over the picker', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, freshAccount('Bench'));
  const rows = await openFirstPlannedSession(page);
  // Picks an exercise that still has a set left once its first is ticked. Without one, findIndex
  // gives -1 and the click below finds no such button.
  const p = rows.findIndex((row) => row.sets.length > 1);
  await page.getByTestId(`set-done-${p}-0`).click();

  const bar = page.getByTestId('rest-timer');
  const time = page.getByTestId('rest-timer-time');
  await expect(bar).toBeVisible();
  // The computed size is a string such as "32px"; parseFloat drops the unit.
  expect(parseFloat(await css(time, 'font-size'))).toBeGreaterThanOrEqual(32);
  // the fill drains: narrower a few seconds on
  const fill = page.getByTestId('rest-timer-fill');
  // The starting width is read once, then the poll measures again until the fill is narrower.
  const fullWidth = (await box(fill)).width;
  await expect.poll(async () => (await box(fill)).width).toBeLessThan(fullWidth);
  // Kept from before zero, because the bar changes colour there and the buttons have to stand out
  // on both.
  const counting = await css(bar, 'background-color');

  for (const id of ['rest-minus', 'rest-plus', 'rest-skip']) {
    const button = page.getByTestId(id);
    const { width, height } = await box(button);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    expect(
      await contrast(page, await css(button, 'background-color'), counting),
    ).toBeGreaterThanOrEqual(3);
  }

  // take the rest down to zero
  while ((await page.getByTestId('rest-timer-label').textContent()) !== 'Rest over')
    await page.getByTestId('rest-minus').click();
  const over = await css(bar, 'background-color');
  expect(over).toBe('rgb(16, 185, 129)');
  // Text needs 4.5:1 where a button's shape needs 3:1. On this green white reaches only about
  // 2.5:1 and black about 8.3:1, so the digits have to be dark.
  expect(await contrast(page, await css(time, 'color'), over)).toBeGreaterThanOrEqual(4.5);
  expect(
    await contrast(page, await css(page.getByTestId('rest-skip'), 'background-color'), over),
  ).toBeGreaterThanOrEqual(3);
  // At zero the fill leaves the page altogether, rather than staying at no width.
  await expect(page.getByTestId('rest-timer-fill')).toHaveCount(0);
  // Accepts the first nine seconds past zero; the next line then requires the count to move off
  // +0:00.
  await expect(time).toHaveText(/^\+0:0\d$/);
  await expect(time).not.toHaveText('+0:00', { timeout: 5_000 });

  // the picker covers the bar: its header carries the rest
  await page.getByTestId('add-exercise').click();
  const picker = page.getByTestId('exercise-picker');
  await expect(picker).toBeVisible();
  const strip = picker.getByTestId('rest-timer-strip');
  await expect(strip).toBeVisible();
  // An element scrolled out of sight still counts as visible, so being in the viewport is checked
  // separately.
  await expect(strip).toBeInViewport();
  await expect(picker.getByTestId('rest-timer-strip-time')).toHaveText(/^\+\d:\d\d$/);
  expect(await css(strip, 'background-color')).toBe('rgb(16, 185, 129)');
  expect(pageErrors).toEqual([]);
});

for (const width of [360, 412]) {
  test(`at ${width} dp every control of a set row, the back, the options and the plate buttons are at least 48 dp, the inputs framed at 3:1, a bar's weight whole`, async ({
    page,
    pageErrors,
  }) => {
    // Set before signing in, so every screen is laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, freshAccount('Sizes'));
    const rows = await openFirstPlannedSession(page);
    const p = rows.findIndex((row) => row.sets.length > 0);
    const card = page.getByTestId(`exercise-card-${p}`);
    const cardColour = await css(card, 'background-color');

    const controls = [
      page.getByTestId(`set-done-${p}-0`),
      page.getByTestId('runner-back'),
      page.getByTestId(`exercise-options-${p}`),
      page.getByTestId(`set-previous-none-${p}-0`),
    ];
    for (const control of controls) {
      const { width: w, height: h } = await box(control);
      expect(
        Math.min(w, h),
        await control.evaluate((el) => el.outerHTML.slice(0, 80)),
      ).toBeGreaterThanOrEqual(48);
    }
    const inputs = page.locator(`[data-testid^="set-input-${p}-0-"]`);
    // all() does not wait and may return an empty list, in which case the loop would pass without
    // measuring anything.
    expect(await inputs.count()).toBeGreaterThan(0);
    for (const input of await inputs.all()) {
      const { width: w, height: h } = await box(input);
      expect(h).toBeGreaterThanOrEqual(44);
      expect(w).toBeGreaterThanOrEqual(48);
      expect(
        await contrast(page, await css(input, 'border-top-color'), cardColour),
      ).toBeGreaterThanOrEqual(3);
    }

    // a bar exercise: its card's plate button is a full target, and its weight box shows a
    // five-figure load whole
    const bar = rows.findIndex((row) => isBarbellEquipment(row.equipment) && row.sets.length > 0);
    expect(bar).toBeGreaterThanOrEqual(0);
    const plates = page.getByTestId(`exercise-plates-${bar}`);
    const { width: pw, height: ph } = await box(plates);
    expect(Math.min(pw, ph)).toBeGreaterThanOrEqual(48);
    const weight = page.getByTestId(`set-input-${bar}-0-actualWeight`);
    await weight.fill('102.5');
    await weight.blur();
    await expect(weight).toHaveValue('102.5');
    const [scrollWidth, clientWidth] = await weight.evaluate((el) => [
      el.scrollWidth,
      el.clientWidth,
    ]);
    // Text too long for the box makes scrollWidth exceed clientWidth. Both are rounded to whole
    // pixels, hence the one pixel of slack.
    expect(scrollWidth, 'the number is wider than its box').toBeLessThanOrEqual(clientWidth! + 1);
    expect(pageErrors).toEqual([]);
  });
}

/** A text cut short by its line limit lays out taller (or wider) than its box. */
const isWhole = (locator: Locator) =>
  locator.evaluate(
    (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  );

for (const language of ['es', 'pt-BR']) {
  test(`at 360 dp in ${language} the exercise names and a block's notes read whole, and the notes open on a tap`, async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await signIn(page, freshAccount('Texts'));
    // The language is chosen before the session opens, so the runner is first drawn in it; test
    // ids stay the same in either language.
    await page.goto('/settings');
    await page.getByRole('radio', { name: language === 'es' ? 'Español' : 'Português' }).click();
    await openFirstPlannedSession(page);
    const names = page.locator('[data-testid^="exercise-name-"]');
    expect(await names.count()).toBeGreaterThan(0);
    for (const name of await names.all())
      expect(await isWhole(name), (await name.textContent()) ?? '').toBe(true);

    const notes = page.getByTestId('block-notes').first();
    await expect(notes).toBeVisible();
    // read whole by a screen reader from the start
    const spoken = await notes.getAttribute('aria-label');
    expect(spoken!.length).toBeGreaterThan(20);
    await notes.click();
    // Waiting for the expanded state keeps the measurement below from catching the collapsed text.
    await expect(notes).toHaveAttribute('aria-expanded', 'true');
    // Every div around the text matches the filter too. Ancestors come before descendants in
    // document order, so last() lands on the innermost one, the box that would cut the text.
    expect(await isWhole(notes.locator('div[dir], div').filter({ hasText: spoken! }).last())).toBe(
      true,
    );
    await expect(notes).toContainText(spoken!);
    // The fixture gathers uncaught page errors from before the test body starts, so checking at
    // the end covers the whole journey.
    expect(pageErrors).toEqual([]);
  });
}
