// Invitations in the app: the home page's remove-ads entry opens the invitation page, the settings'
// "和好友一起玩" the share sheet; the friend opens the shared link, the stand-in server's invitation
// page opens the app with the inviter's id, and the new installation binds the invitation once.

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, PHONE } from './browser';
import { untilStill } from './phone';
import { openApp, tapOn, untilHome, type AppPhone } from './testPage';

const SCREENS = 'e2e/screens';
let browser: Browser;

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A new installation on a phone of its own, in `locale`, on its home page; with its uid. */
async function newPlayer(locale: string): Promise<{ p: AppPhone; context: BrowserContext; uid: number }> {
  const context = await browser.newContext({ ...PHONE, locale });
  // The browser's share sheet, as the phone would show it: what was shared is kept for the test.
  await context.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.assign(navigator, {
      canShare: () => true,
      share: async (data: ShareData) => void w.shared.push(data),
    });
  });
  const p = await openApp(context, { consoleErrors: true });
  const login = p.page.waitForResponse((r) => new URL(r.url()).pathname === '/tokens/device');
  await tapOn(p, p.page.getByRole('button', { name: locale === 'zh-CN' ? '同意并继续' : 'Accept' }));
  const uid = ((await (await login).json()) as { uid: number }).uid;
  const guide = p.page.getByTestId('guide-color-page');
  await guide.waitFor({ timeout: 30_000 });
  await guide.getByRole('button', { name: locale === 'zh-CN' ? '跳过' : 'Skip' }).tap();
  await guide.waitFor({ state: 'detached' });
  await untilHome(p.page);
  return { p, context, uid };
}

describe('invitations', () => {
  it('are sent from the home page and the settings, and bind the friend who opens the link once', async () => {
    const { p, context, uid } = await newPlayer('zh-CN');
    // "和好友一起玩" in the settings: the share sheet, whose WeChat entry shares the invitation link.
    await tapOn(p, p.page.getByRole('button', { name: '设置' }));
    await p.page.getByTestId('settings-page').waitFor();
    await untilStill(p);
    await tapOn(p, p.page.getByRole('button', { name: '和好友一起玩' }), { scroll: true });
    const sheet = p.page.getByTestId('invite-share-sheet');
    await sheet.waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/invite-share-sheet.png` });
    await tapOn(p, sheet.getByRole('button', { name: '分享到微信' }));
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
      .toBe(1);
    const link = await p.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0]!.url!);
    expect(new URL(link).searchParams.get('from_uid')).toBe(String(uid));

    // The friend: the link is the server's invitation page, whose button opens the app.
    const friendContext = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    const landing = await friendContext.newPage();
    const response = await landing.goto(link);
    expect(response?.status()).toBe(200);
    await landing.screenshot({ path: `${SCREENS}/invite-landing.png` });
    await landing.getByRole('link', { name: '打开游戏' }).tap();
    await landing.waitForURL((url) => url.origin === new URL(inject('baseUrl')).origin);
    const bound = landing.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/invitations/${uid}`,
      { timeout: 30_000 },
    );
    const friendLogin = landing.waitForResponse((r) => new URL(r.url()).pathname === '/tokens/device');
    await landing.getByRole('button', { name: '同意并继续' }).tap();
    expect(((await (await friendLogin).json()) as { uid: number }).uid).not.toBe(uid);
    expect(await (await bound).json()).toEqual({ success: true });
    // The address no longer carries the invitation: a reload binds nothing again.
    expect(new URL(landing.url()).searchParams.has('from_uid')).toBe(false);
    await friendContext.close();

    // Back home, "去除广告" opens the invitation page (its list is read for players with an account).
    await p.page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await tapOn(p, p.page.getByTestId('settings-page').getByRole('button', { name: '返回' }).first());
    await p.page.getByTestId('settings-page').waitFor({ state: 'detached' });
    // Back on the home page, the running activity is announced once.
    const announcement = p.page.getByRole('dialog', { name: /活动开始/ });
    await tapOn(p, announcement.getByRole('button', { name: '关闭' }));
    await announcement.waitFor({ state: 'detached' });
    // "去除广告" on the home page: the invitation page.
    await tapOn(p, p.page.getByRole('button', { name: '去除广告' }));
    await p.page.getByTestId('invite-page').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/invite-from-home.png` });
    expect(p.errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('in English, where the guest is named in English too', async () => {
    const { p, context } = await newPlayer('en-US');
    await tapOn(p, p.page.getByRole('button', { name: 'Settings' }));
    await p.page.getByTestId('settings-page').waitFor();
    await untilStill(p);
    await tapOn(p, p.page.getByRole('button', { name: 'Invite friends' }), { scroll: true });
    await p.page.getByTestId('invite-share-sheet').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/invite-share-sheet-en.png` });
    await p.page.goBack();
    await p.page.getByTestId('invite-share-sheet').waitFor({ state: 'detached' });
    await tapOn(p, p.page.getByTestId('settings-page').getByRole('button', { name: 'Back' }).first());
    const announcement = p.page.getByRole('dialog', { name: /Activity Starts/ });
    await tapOn(p, announcement.getByRole('button', { name: 'Close' }));
    await announcement.waitFor({ state: 'detached' });
    await tapOn(p, p.page.getByRole('button', { name: 'Remove Ads' }));
    await p.page.getByTestId('invite-page').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/invite-from-home-en.png` });
    // The list's column headers are whole in English too.
    const cut = await p.page
      .getByTestId('invite-page')
      .getByText('Download', { exact: true })
      .evaluate(
        (el) => [...el.parentElement!.children].filter((h) => h.scrollWidth > h.clientWidth + 0.5).length,
      );
    expect(cut).toBe(0);
    await tapOn(p, p.page.getByTestId('invite-page').getByRole('button', { name: 'Back' }));
    await p.page.getByTestId('invite-page').waitFor({ state: 'detached' });
    // The battle tab names the player without a name as the guest, in English.
    await tapOn(p, p.page.locator('nav button[data-tab="pvp"]'));
    const card = p.page.getByTestId('pvp-player-card');
    await expect.poll(() => card.textContent(), { timeout: 15_000 }).toContain('Guest');
    expect(await card.textContent()).not.toContain('游客');
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/pvp-guest-en.png` });
    // A match address this production build refuses is told in English, on the tab.
    await p.page.evaluate(() =>
      window.tavloTest!.settings!.set('match_url', 'ws://match.example.test/match'),
    );
    await tapOn(p, p.page.getByTestId('pvp-bottom').getByRole('button', { name: 'Match' }));
    await expect
      .poll(() => p.page.locator('[data-toast]').textContent())
      .toBe('Matching is unavailable now, try again later');
    expect(await p.page.getByTestId('match-page').count()).toBe(0);
    await p.page.screenshot({ path: `${SCREENS}/pvp-match-address-refused-en.png` });
    expect(p.errors).toEqual([]);
    await context.close();
  });
});
