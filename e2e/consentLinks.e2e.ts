// The consent dialog's links to the terms and the privacy policy stay whole and tappable on every
// phone width, in both languages.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';

const browser = browserForTests();

describe('the consent dialog links', () => {
  // Each language runs at a narrow, a middle and a wide phone width, since a text that fits at 430
  // may wrap or be cut at 320.
  it.each([
    ['zh', 320],
    ['zh', 375],
    ['zh', 430],
    ['en', 320],
    ['en', 375],
    ['en', 430],
  ] as const)('in %s at %i wide are whole and on top', async (lang, width) => {
    const context = await browser().newContext({
      viewport: { width, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(
      `${inject('baseUrl')}/e2e/pages/dialogs.html?lang=${lang}&server=${encodeURIComponent(inject('serverUrl'))}`,
    );
    await page.getByRole('heading', { name: 'Dialogs' }).waitFor();
    await page.getByRole('button', { name: 'privacy', exact: true }).tap();
    const names = lang === 'zh' ? ['服务条款', '隐私政策'] : ['Terms of service', 'Privacy Policy'];
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: names[1]!, exact: true }).waitFor();
    // Boxes measured while the dialog still moves or scales would be off, so no animation may be
    // running any more.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    for (const name of names) {
      const link = dialog.getByRole('button', { name, exact: true });
      // Whole: the link's text is not clipped by its line, and the line by the dialog.
      const whole = await link.evaluate((el) => {
        const line = el.parentElement!;
        const box = el.getBoundingClientRect();
        const frame = el.closest('[role="dialog"]')!.getBoundingClientRect();
        const lineBox = line.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: with a frame ending at 355, a link
        // ending at 355.4 passes and one at 355.6 fails.
        const inside = (b: DOMRect, o: DOMRect) =>
          b.left >= o.left - 0.5 &&
          b.right <= o.right + 0.5 &&
          b.top >= o.top - 0.5 &&
          b.bottom <= o.bottom + 0.5;
        // A scrollWidth above clientWidth means the line's content overflows it. An inline element
        // has one client rect per line it spans, so a wrapped link gives two and fails oneLine.
        return {
          line: line.scrollWidth <= line.clientWidth,
          inLine: inside(box, lineBox),
          inDialog: inside(box, frame),
          oneLine: el.getClientRects().length === 1,
        };
      });
      // The link's name is passed as the message, so a failure tells which of the two it was.
      expect(whole, name).toEqual({ line: true, inLine: true, inDialog: true, oneLine: true });
      // Tappable: nothing lies over its middle.
      const onTop = await link.evaluate((el) => {
        const b = el.getBoundingClientRect();
        // Gives the topmost element at that point, or null outside the viewport. A child of the
        // link counts as the link, since contains also accepts descendants.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(onTop, name).toBe(true);
    }
    await screenshot({ page }, `consent-links-${lang}-${width}`);
    await context.close();
  });
});
