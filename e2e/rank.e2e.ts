// The star rankings and the invite page in Chromium at a phone's size with touch, against the
// stand-in server: two level puzzles played with touches, a WeChat sign-in and the records sent;
// the rankings open with their rules tip, the player's own standing scrolls the list to their row,
// the share card saves its picture (a PNG at three pixels per point whose QR code reads the store
// address); the invite page shows the invite link in its share sheet.

import { readFile, writeFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import { describe, expect, inject, it } from 'vitest';
import { browserForTests, SCREENS, screenshot } from './browser';
import { openTestPage, tapOn, testPageHooks } from './testPage';
import { solveAndLeaveResult } from './boardPlay';
import { untilStill, type Phone, settled } from './phone';
import type { RankTestPage } from './pages/rank';

const browser = browserForTests();

async function open(): Promise<Phone> {
  const server = `server=${encodeURIComponent(inject('serverUrl'))}`;
  return openTestPage(browser(), inject('baseUrl'), 'rank', server);
}

const call = testPageHooks<RankTestPage>('rankPage');

const shot = async (p: Phone, name: string) => {
  await settled(p.page);
  await screenshot(p, `rank-${name}`);
};

async function playLevel(p: Phone, index: number): Promise<void> {
  await call(p, 'playLevel', index);
  await solveAndLeaveResult(p, 'rankPage');
  await call(p, 'back');
  await expect.poll(() => call(p, 'stack')).toEqual(['/']);
}

describe('the star rankings', () => {
  it('ranks the played puzzles, scrolls to the own row, saves the share picture and opens the invite link', async () => {
    const p = await open();
    await playLevel(p, 0);
    await playLevel(p, 1);
    const uid = await call(p, 'signIn', `rank-e2e-${Date.now()}`);
    await call(p, 'upload');
    await expect
      .poll(async () => (await call(p, 'ownDaily')).star ?? 0, { timeout: 8000 })
      .toBeGreaterThan(0);
    const own = await call(p, 'ownDaily');

    await call(p, 'openRanks', 0);
    const page = p.page.getByTestId('rank-page');
    await page.waitFor();
    // First visit: the rules tip by itself, two pages.
    const tip = p.page.getByRole('button', { name: '继续' });
    await tip.waitFor();
    await untilStill(p);
    await shot(p, 'tip');
    await tapOn(p, tip);
    await tapOn(p, p.page.getByRole('button', { name: '好的' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/rank-page']);

    const bar = p.page.getByTestId('own-standing');
    await expect.poll(() => bar.textContent()).toContain(String(own.star));
    expect(await bar.textContent()).toContain(String(own.rank));
    await shot(p, 'daily');

    // The own row, scrolled to from the bar.
    await tapOn(p, bar);
    const list = p.page.getByTestId('rank-list-star_daily');
    if ((own.rank ?? 0) >= 4) {
      const row = list.locator(`[data-rank="${own.rank}"]`);
      await expect
        .poll(async () => {
          const box = await row.boundingBox();
          return box !== null && box.y > 40 && box.y + box.height < 812 - 80;
        })
        .toBe(true);
    } else {
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    }
    await settled(p.page);
    await shot(p, 'own-row');

    // The share card and its saved picture.
    await tapOn(p, page.getByRole('button', { name: '分享' }));
    const card = p.page.getByTestId('rank-share-card');
    await card.waitFor();
    await untilStill(p);
    await shot(p, 'share-card');
    const download = p.page.waitForEvent('download');
    await tapOn(p, p.page.getByRole('button', { name: '保存到相册' }));
    const file = await download;
    const bytes = await readFile(await file.path());
    await writeFile(new URL('rank-saved-picture.png', SCREENS), bytes);
    const png = decode(bytes);
    await p.page.getByText('已成功保存至相册').waitFor();
    expect([png.width, png.height]).toEqual([346 * 3, 524 * 3]);
    const rgba = new Uint8ClampedArray(png.width * png.height * 4);
    const channels = png.channels;
    for (let i = 0; i < png.width * png.height; i++) {
      for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Number(png.data[i * channels + c]);
      rgba[i * 4 + 3] = channels === 4 ? Number(png.data[i * 4 + 3]) : 255;
    }
    expect(jsQR(rgba, png.width, png.height)?.data).toBe(await call(p, 'storeAddress'));
    // The code stands on the white panel: just below its foot (8 points above the picture's) the
    // panel goes on.
    const under = 4 * ((524 - 6) * 3 * png.width + (346 - 32 - 29) * 3);
    expect([...rgba.slice(under, under + 3)].every((v) => v > 225)).toBe(true);
    await p.page.keyboard.press('Escape');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/rank-page']);

    // The week's tab by a tap.
    await tapOn(p, p.page.getByRole('tab', { name: '本周榜' }));
    await p.page.getByTestId('rank-list-star_weekly').waitFor();
    await shot(p, 'weekly');
    await call(p, 'back');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // The invite page and its share sheet with the invite link.
    await call(p, 'openInvite');
    await p.page.getByTestId('invite-page').waitFor();
    await untilStill(p);
    await p.page.getByTestId('invite-progress').waitFor();
    await shot(p, 'invite');
    await tapOn(p, p.page.getByRole('button', { name: '邀请好友' }).last());
    const sheet = p.page.getByTestId('invite-share-sheet');
    await sheet.waitFor();
    await untilStill(p);
    await shot(p, 'invite-share');
    // The browser's share sheet gets the invite link with the player's uid and the app key.
    await p.page.evaluate(() => {
      const nav = navigator as unknown as Record<string, unknown>;
      nav['canShare'] = () => true;
      nav['share'] = async (data: { url?: string }) => {
        (window as unknown as Record<string, unknown>)['sharedUrl'] = data.url;
      };
    });
    await tapOn(p, sheet.getByRole('button', { name: '分享到微信' }));
    const shared = await expect
      .poll(() => p.page.evaluate(() => (window as unknown as Record<string, unknown>)['sharedUrl'] ?? null))
      .not.toBeNull()
      .then(() => p.page.evaluate(() => String((window as unknown as Record<string, unknown>)['sharedUrl'])));
    const link = new URL(shared);
    expect(link.pathname).toBe('/web/color/invite');
    expect([link.searchParams.get('from_uid'), link.searchParams.get('um_from_appkey')]).toEqual([
      String(uid),
      'test-app-key',
    ]);
  });
});
