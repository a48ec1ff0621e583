// A first start whose unpacking fails: the splash asks the yes/no question of two equal halves, and
// its retry unpacks again to the consent gate.

import { describe, expect, it } from 'vitest';
import { browserForTests, PHONE, screenshot } from './browser';
import { openApp } from './testPage';

const browser = browserForTests();

describe('the unpacking retry', () => {
  it('asks with two equal halves over the splash, and "确认" unpacks again', async () => {
    const context = await browser().newContext({ ...PHONE, locale: 'zh-CN' });
    let refuse = true;
    await context.route('**/assets/puzzles/**/*.zip', (route) =>
      refuse ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    const { page } = await openApp(context);
    const dialog = page.getByRole('dialog', { name: '游戏资源解压失败，请重试！' });
    await dialog.waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot({ page }, 'splash-unpack-retry');
    const boxes = await Promise.all(
      ['取消', '确认'].map((name) => dialog.getByRole('button', { name, exact: true }).boundingBox()),
    );
    const [cancel, confirm] = boxes.map((b) => b!);
    // Side by side, the same size, across the dialog's width.
    expect(Math.abs(cancel!.y - confirm!.y)).toBeLessThan(1);
    expect(Math.abs(cancel!.width - confirm!.width)).toBeLessThan(1);
    expect(cancel!.x + cancel!.width).toBeLessThanOrEqual(confirm!.x + 1);
    // The back key leaves the question open: there is nothing behind it.
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(1);

    refuse = false;
    await dialog.getByRole('button', { name: '确认', exact: true }).tap();
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 30_000 });
    await context.close();
  });
});
