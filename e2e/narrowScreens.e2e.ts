// Dialogs on every phone width from 320 to 430: the consent dialog's links to the terms and the
// privacy policy stay whole and tappable in both languages; the option demonstration keeps its
// pictures' margins and its divider.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, PHONE, screenshot } from './browser';
import { untilStill } from './phone';
import { openApp, tapOn, untilHome } from './testPage';

const browser = browserForTests();

/** The dialogs test page on a phone `width` wide, in Chinese or English. */
async function dialogsPage(width: number, lang: 'zh' | 'en') {
  // Each call makes a context of its own, so no stored state passes between cases; the test that
  // asked for it closes it.
  const context = await browser().newContext({
    viewport: { width, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The server URL holds characters such as ":" and "/", so it is encoded to pass as one query
  // value.
  const server = encodeURIComponent(inject('serverUrl'));
  await page.goto(`${inject('baseUrl')}/e2e/pages/dialogs.html?lang=${lang}&server=${server}`);
  await page.getByRole('heading', { name: 'Dialogs' }).waitFor();
  return { context, page };
}

describe('the consent dialog links', () => {
  it.each([
    ['zh', 320],
    ['zh', 375],
    ['zh', 430],
    ['en', 320],
    ['en', 375],
    ['en', 430],
  ] as const)('in %s at %i wide are whole and on top', async (lang, width) => {
    const { context, page } = await dialogsPage(width, lang);
    await page.getByRole('button', { name: 'privacy', exact: true }).tap();
    const names = lang === 'zh' ? ['服务条款', '隐私政策'] : ['Terms of service', 'Privacy Policy'];
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: names[1]!, exact: true }).waitFor();
    // Boxes measured while the dialog still moves or scales would be wrong, so measuring waits
    // until no animation in the document is running.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    for (const name of names) {
      const link = dialog.getByRole('button', { name, exact: true });
      // Whole: the link's text is not clipped by its line, and the line by the dialog.
      const whole = await link.evaluate((el) => {
        // The checks rely on the markup: the link's direct parent is taken as its line of text,
        // and the nearest dialog ancestor as the frame.
        const line = el.parentElement!;
        const box = el.getBoundingClientRect();
        const frame = el.closest('[role="dialog"]')!.getBoundingClientRect();
        const lineBox = line.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: with an outer right edge at 300, an
        // inner one at 300.4 passes and one at 300.6 fails.
        const inside = (b: DOMRect, o: DOMRect) =>
          b.left >= o.left - 0.5 &&
          b.right <= o.right + 0.5 &&
          b.top >= o.top - 0.5 &&
          b.bottom <= o.bottom + 0.5;
        // `scrollWidth` exceeds `clientWidth` when the line's content overflows it. An inline
        // element has one client rect for each line it spans, so a name broken over two lines
        // gives two.
        return {
          line: line.scrollWidth <= line.clientWidth,
          inLine: inside(box, lineBox),
          inDialog: inside(box, frame),
          oneLine: el.getClientRects().length === 1,
        };
      });
      // The name is passed as the message, so a failure tells which of the two links it was.
      expect(whole, name).toEqual({ line: true, inLine: true, inDialog: true, oneLine: true });
      // Tappable: nothing lies over its middle.
      const onTop = await link.evaluate((el) => {
        const b = el.getBoundingClientRect();
        // Both calls use viewport coordinates, so the box's middle needs no conversion. The result
        // is null for a point outside the viewport; `contains` accepts the link itself or a child
        // of it.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(onTop, name).toBe(true);
    }
    await screenshot({ page }, `consent-links-${lang}-${width}`);
    await context.close();
  });
});

describe('the option demonstration on a narrow phone', () => {
  it.each([320, 375])(
    'at %i wide keeps both pictures whole, with margins, and the divider between',
    async (width) => {
      const { context, page } = await dialogsPage(width, 'zh');
      await page.getByRole('button', { name: 'demonstrate', exact: true }).tap();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('img', { name: '关' }).waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const layout = await dialog.evaluate((card) => {
        const frame = card.getBoundingClientRect();
        const pictures = ['开', '关'].map((alt) =>
          card.querySelector(`img[alt="${alt}"]`)!.getBoundingClientRect(),
        );
        // The divider stands between the two items of the row.
        const item = card.querySelector('img[alt="开"]')!.parentElement!.parentElement!;
        // Found by position: two levels up from the first picture is its item, and the element
        // after that is taken as the divider. A wrapper added around the picture would shift what
        // is measured here.
        const split = item.nextElementSibling!.getBoundingClientRect();
        return { frame, pictures, split };
      });
      const [on, off] = layout.pictures;
      // A divider squeezed to nothing by the flexible row would still be in the document, so its
      // width is checked, not its presence.
      expect(layout.split.width).toBeGreaterThanOrEqual(1);
      // Margins: beside the card's edges and on both sides of the divider.
      expect(on!.left - layout.frame.left).toBeGreaterThanOrEqual(8);
      // With the first picture ending at 150, the divider may start at 158 at the earliest.
      expect(layout.split.left - on!.right).toBeGreaterThanOrEqual(8);
      expect(off!.left - layout.split.right).toBeGreaterThanOrEqual(8);
      expect(layout.frame.right - off!.right).toBeGreaterThanOrEqual(8);
      // The picture must stay square to within a pixel, so one narrowed to fit without losing
      // height fails.
      expect(Math.abs(on!.width - on!.height)).toBeLessThan(1);
      await screenshot({ page }, `demonstration-${width}`);
      await context.close();
    },
  );
});

describe('the app in English', () => {
  it('the PvP login prompt fits its card', async () => {
    // The locale comes after the spread so that it wins over one in `PHONE`; the button names
    // below are the English ones.
    const context = await browser().newContext({ ...PHONE, locale: 'en-US' });
    const p = await openApp(context);
    await tapOn(p, p.page.getByRole('button', { name: 'Accept' }));
    const guide = p.page.getByTestId('guide-color-page');
    await guide.waitFor({ timeout: 30_000 });
    await p.page.getByRole('button', { name: 'Skip' }).tap();
    // The tab bar is tapped only after the guide has left the document and the home page has
    // settled in, since a page still on top would take the tap.
    await guide.waitFor({ state: 'detached' });
    await untilHome(p.page);
    await tapOn(p, p.page.locator('nav button[data-tab="pvp"]'));
    const tip = p.page.getByTestId('pvp-page').getByText('Log in to get ranked in the season!');
    await tip.waitFor();
    await untilStill(p);
    // The tip and the login chip stand inside the card, clear of its rounded ends.
    const fit = await tip.evaluate((el) => {
      // The card is the tip's parent and the login chip its next sibling, so the three boxes
      // depend on that nesting.
      const card = el.parentElement!.getBoundingClientRect();
      const [text, chip] = [el, el.nextElementSibling!].map((e) => e.getBoundingClientRect());
      // Only distances inside the card count, so its place on the screen does not matter: a card
      // starting at 16 needs the text to start at 24 or later.
      return {
        vertical: text!.top >= card.top && text!.bottom <= card.bottom,
        start: text!.left - card.left >= 8,
        between: chip!.left - text!.right >= 4,
        end: card.right - chip!.right >= 4,
      };
    });
    // Taken before the check, so the picture exists even when the fit fails.
    await screenshot(p, 'pvp-login-tip-en');
    expect(fit).toEqual({ vertical: true, start: true, between: true, end: true });
    await context.close();
  });
});
