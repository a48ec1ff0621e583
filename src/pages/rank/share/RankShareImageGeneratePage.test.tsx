/*
 * Opens the rank share picture page as a dialog on a real navigator and checks what it saves, what
 * it returns and which toasts it shows. The capture function is passed in, so a test decides
 * whether drawing the card succeeds, fails or never ends. Navigator and page are moved along by
 * the test platform's clock, and the helper functions run the steps from mounting to closing in
 * the order the page needs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../../common/Application';
import { RankName } from '../../../common/enums';
import { Global } from '../../../common/Global';
import { configureLogger } from '../../../common/logger';
import { showZoomDialog } from '../../../common/dialogRoutes';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { ShareInfo, ShareSource } from '../../../models/ShareInfo';
import { UserRankInfo } from '../../../models/UserRankInfo';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { recordSound } from '../../../widgets/testing/soundTesting';
import { SAVE_DELAY_MS } from '../../common/ImageSavePage';
import { RankShareImageGeneratePage } from './RankShareImageGeneratePage';

/**
 * What a successful capture returns; the tests compare these bytes and never draw them.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let navigator: Navigator;
let platform: TestPlatform;
let restoreLogger: () => void;

beforeEach(() => {
  // The navigator below has to get this same platform's clock, or run() would not move its timers.
  ({ platform } = recordSound({ soundOn: false }));
  Application.resetForTests();
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  // The home page draws nothing but stays on the stack, so one route left means that the dialog
  // has closed.
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={Global.navKey} backKey />);
});

afterEach(() => {
  // Drops the store address a test may have configured, so that the next one starts without it.
  Application.resetForTests();
  restoreLogger();
  document.body.innerHTML = '';
});

/**
 * Settles waiting promises first, so that timers they set exist before the clock moves, then
 * settles what those timers started. act applies the React updates that result.
 */
async function run(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(ms);
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * A daily list with fromRankPage false is yesterday's, and place 2 gives the wording the last test
 * looks for.
 */
const info = new ShareInfo({
  shareSource: ShareSource.rank,
  rankInfo: new UserRankInfo(2, 40),
  fromRankPage: false,
  rankName: RankName.star_daily,
});

async function open(isSave: boolean, capture: () => Promise<Uint8Array>): Promise<{ result: () => unknown }> {
  // A marker that differs from undefined, so a page that closed with nothing can be told from one
  // still open.
  let result: unknown = 'open';
  act(() => {
    // Not awaited, as the promise resolves when the dialog closes, which the steps below bring
    // about.
    void showZoomDialog(navigator, () => (
      <RankShareImageGeneratePage shareInfo={info} isSave={isSave} capture={capture} />
    )).then((r) => (result = r));
  });
  await run();
  // Waits for an animation frame of the environment, which advancing the platform's clock does not
  // bring.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await run(SAVE_DELAY_MS);
  // A little more time on the clock, so that closing is over before the tests count routes.
  await run(400);
  return { result: () => result };
}

describe('the rank share picture page', () => {
  it('saves the picture, tells so and closes', async () => {
    Application.config = { CN_APP_STORE_URL: 'https://store.example/app' };
    await open(true, async () => png);
    // Comparing the whole list also proves that the picture was saved just once.
    expect(platform.device.savedImages.map((s) => s.png)).toEqual([png]);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['已成功保存至相册']);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['shares: closes with the bytes', false, async () => png, png, []],
    [
      'shares a card that cannot be drawn: says so, closes with nothing',
      false,
      () => Promise.reject(new Error('no canvas')),
      undefined,
      ['操作失败，请稍后再试'],
    ],
    [
      'saves a card that cannot be drawn: says so, closes, saves nothing',
      true,
      () => Promise.reject(new Error('no canvas')),
      undefined,
      ['保存失败，请稍后重试'],
    ],
  ])('%s', async (_, isSave, capture, expected, toasts) => {
    const { result } = await open(isSave, capture);
    // On failure this expects undefined, which the initial "open" would not match, so the page
    // must really have closed.
    expect(result()).toEqual(expected);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(toasts);
    // Holds for the successful share too: its bytes go back to the caller and not into the album.
    expect(platform.device.savedImages).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('lays the card out with the QR code of the store address', async () => {
    // Set before the page opens, because the watermark reads the address while it renders.
    Application.config = { CN_APP_STORE_URL: 'https://store.example/app' };
    act(() => {
      // This capture never settles, so the page stays open and its card can be examined.
      void showZoomDialog(navigator, () => (
        <RankShareImageGeneratePage shareInfo={info} isSave capture={() => new Promise(() => {})} />
      ));
    });
    await run();
    const card = screen.getByTestId('rank-share-image-card');
    expect(card.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe('https://store.example/app');
    expect(card.textContent).toContain('在昨天的排名中是');
    expect(card.textContent).toContain('第二名');
  });
});
