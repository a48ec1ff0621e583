/*
 * Tests two dialogs that end on their own: the countdown shown while an advertisement loads, and
 * the page that saves a picture to the album. Each test starts with a new fake platform and a
 * navigator driven by that platform's clock, both kept in module variables that the helpers share.
 * A test opens its dialog, lets promises settle, then moves the clock by exact amounts and checks
 * the answer, the toasts, the saved images or the number of routes. The save page also needs an
 * animation frame before its delay starts, so the frame has to come before the clock is moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import { Application } from '../../common/Application';
import { VersionType } from '../../common/enums';
import { Global } from '../../common/Global';
import { captureLogs } from '../../common/logger';
import { showZoomDialog } from '../../common/dialogRoutes';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { AbsAdManager } from '../../flavor/AbsAdManager';
import { Self } from '../../models/Self';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import type { TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { recordSound } from '../../widgets/testing/soundTesting';
import { adLoadingDialogPresenter } from './AdLoadingDialog';
import { ImageSavePage, SAVE_DELAY_MS, SAVE_PIXEL_RATIO, type ImageSavePageProps } from './ImageSavePage';

let navigator: Navigator;
let platform: TestPlatform;

// The platform has to exist before the navigator, which takes its clock. The only page renders
// nothing, so one route on the navigator means that every dialog has gone.
beforeEach(() => {
  ({ platform } = recordSound({ soundOn: false }));
  Application.resetForTests();
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} navigatorKey={Global.navKey} backKey />);
});

// These are static or shared values that outlive a test. The manager's presenter is replaced in
// one test, so it is set here to a function that asks once and answers null.
afterEach(() => {
  Application.resetForTests();
  UserRepository.resetForTests();
  AbsAdManager.adLoadingDialog = (_c, isReady) => isReady().then(() => null);
  document.body.innerHTML = '';
});

/** Lets promises settle, then moves the clock on. */
async function run(ms = 0): Promise<void> {
  await act(async () => {
    // The first round lets pending promises register their timers before the clock moves; without
    // it an advance could pass before a timer exists. The second round settles what the fired
    // timers started, still inside act so that React applies the updates. With 0 ms this only
    // settles promises.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(ms);
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/** jsdom paints no frames: the next animation frame runs when asked. */
async function nextFrame(): Promise<void> {
  // Frame callbacks run in the order they were requested, so one that a component asked for
  // earlier has run by the time this promise resolves.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

describe('the advertisement wait', () => {
  // Gives back a getter, not the value, because the answer arrives later. 'open' marks a wait that
  // has not answered yet and cannot be confused with an empty answer.
  async function wait(isReady: () => Promise<boolean>): Promise<() => unknown> {
    let value: unknown = 'open';
    act(() => {
      void adLoadingDialogPresenter(Global.navKey.current?.context, isReady).then((v) => (value = v));
    });
    await run();
    return () => value;
  }

  it('closes with "ready" at the first tick when an advertisement is loaded', async () => {
    const result = await wait(async () => true);
    // The source says yes from the start, yet nothing happens at 999 ms: readiness is acted on at
    // the 1000 ms tick, not on opening.
    await run(999);
    expect(result()).toBe('open');
    await run(1);
    expect(result()).toBe('ready');
    expect(navigator.routes).toHaveLength(1);
  });

  it('counts 7s down to 0s and closes with "time_out" after the seventh tick', async () => {
    let asked = 0;
    const result = await wait(async () => {
      asked++;
      return false;
    });
    // This reads '7s' before any tick, and the six passes below add '6s' to '1s'. The seventh tick
    // closes the dialog, so the text is not read again after it. Seven questions in all means one
    // for each tick and none on opening.
    const shown: string[] = [screen.getByText(/^\ds$/).textContent];
    for (let i = 0; i < 6; i++) {
      await run(1000);
      shown.push(screen.getByText(/^\ds$/).textContent);
    }
    expect(result()).toBe('open');
    await run(1000);
    expect(shown).toEqual(['7s', '6s', '5s', '4s', '3s', '2s', '1s']);
    expect([result(), asked]).toEqual(['time_out', 7]);
  });

  it('an advertisement that becomes ready in the fourth second ends the wait then', async () => {
    let ready = false;
    const result = await wait(async () => ready);
    await run(3000);
    // The flag flips after the third tick; the closure reads it anew on each call, so the tick at
    // 4000 ms is the first to see true.
    ready = true;
    await run(1000);
    expect(result()).toBe('ready');
  });

  it('its close button answers nothing, and the manager then answers the empty text', async () => {
    AbsAdManager.adLoadingDialog = adLoadingDialogPresenter;
    // A minimal manager with fixed answers. Its advertisement is never ready, so only the button
    // or the timeout can end the wait, and closedWith calls showAdLoading from inside the class.
    const manager = new (class extends AbsAdManager {
      async init() {}
      isRemoveAdsForever() {
        return false;
      }
      async removeAds() {
        return true;
      }
      async isRewardAdReady() {
        return false;
      }
      async platformShowRewardAd() {
        return true;
      }
      async platformShowInterstitialAd() {
        return false;
      }
      closedWith() {
        return this.showAdLoading(Global.navKey.current?.context);
      }
    })();
    let closedWith: unknown = 'open';
    act(() => void manager.closedWith().then((v) => (closedWith = v)));
    await run();
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Runs past the 7000 ms of the countdown: had the click not closed the dialog, the wait would
    // have timed out by now.
    await run(8000);
    expect(closedWith).toBe('');
  });
});

describe('the picture save page', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const base: ImageSavePageProps = {
    title: 'Blossom',
    qrContent: 'https://web.example/color/pic?pic_code=0a0a',
    assetImage: 'assets/images/img_rate.webp',
    // Must stay a function: this object is built before the variable below is initialised, and
    // each test gets a new promise.
    solvedCount: () => solved,
  };
  let solved: Promise<number>;
  let answerSolved: (n: number) => void;
  // The promise stays pending until a test calls answerSolved, which lets a test look at the page
  // before the number is known.
  beforeEach(() => {
    solved = new Promise((resolve) => (answerSolved = resolve));
  });

  async function show(props: Partial<ImageSavePageProps>): Promise<{ captured: number[] }> {
    const captured: number[] = [];
    const capture = async (_card: HTMLElement, ratio: number) => {
      captured.push(ratio);
      return png;
    };
    // The later spreads win, so a test can replace any base value or the recording capture itself.
    // An empty captured list means the card was never drawn.
    act(() => void showZoomDialog(navigator, () => <ImageSavePage capture={capture} {...base} {...props} />));
    await run();
    return { captured };
  }

  const toasts = () => platform.toaster.shown.map((t) => t.message);

  it('saves the card at three times its size 800 ms after its first frame, tells so and closes', async () => {
    const { captured } = await show({});
    await nextFrame();
    // One millisecond short of the delay nothing is drawn; the next one triggers the capture, the
    // save and the toast together.
    await run(SAVE_DELAY_MS - 1);
    expect(captured).toEqual([]);
    await run(1);
    expect(captured).toEqual([SAVE_PIXEL_RATIO]);
    expect(
      platform.device.savedImages.map((s) => [s.png, /^tavlopix_\d{8}_\d{6}\.png$/.test(s.fileName)]),
    ).toEqual([[png, true]]);
    expect(toasts()).toEqual(['已成功保存至相册']);
    // The route count is checked only after another 400 ms, which leaves the dialog time to close.
    await run(400);
    expect(navigator.routes).toHaveLength(1);
  });

  // The arrangements are functions because the table is built before beforeEach creates the
  // platform. The first two cases fail at the album; the third throws while drawing, before there
  // is an image to save.
  it.each([
    ['the album refuses', (): unknown => (platform.device.saveAnswer = false), undefined],
    ['the album fails', (): unknown => (platform.device.saveAnswer = new Error('disk full')), undefined],
    [
      'the card cannot be drawn',
      (): unknown => undefined,
      async (): Promise<Uint8Array> => {
        throw new Error('no canvas');
      },
    ],
  ] as const)('when %s it says so and closes', async (_name, arrange, capture) => {
    const logs = captureLogs('error');
    // Registered at once so that logging is restored even when an assertion below fails.
    onTestFinished(logs.restore);
    arrange();
    act(
      () =>
        void showZoomDialog(navigator, () => (
          <ImageSavePage {...base} {...(capture ? { capture } : { capture: async () => png })} />
        )),
    );
    await run();
    await nextFrame();
    await run(SAVE_DELAY_MS);
    await run(400);
    expect(toasts()).toEqual(['保存失败，请稍后重试']);
    expect(platform.device.savedImages).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('closed by the back key before the save, saves and shows nothing', async () => {
    const { captured } = await show({});
    // The key comes before the first frame, so the save delay has not begun. The long wait
    // afterwards would reveal a capture, a save or a toast that still went ahead.
    act(() => fireEvent.keyDown(window, { key: 'Escape' }));
    await nextFrame();
    await run(SAVE_DELAY_MS + 400);
    expect([captured, platform.device.savedImages, toasts()]).toEqual([[], [], []]);
  });

  it('with a description, shows it and not the player line', async () => {
    await show({ description: 'Happy new year' });
    expect(screen.getByText('Happy new year')).toBeInTheDocument();
    expect(screen.queryByText(/解锁了/)).toBeNull();
  });

  it('a guest sees only the count, at 12, with a space until the number arrives', async () => {
    // No open id, name or avatar in the JSON makes this player a guest, unlike the social player
    // in the next test.
    userRepo.self = Self.fromJson({ uid: 7, device_id: 'd' });
    await show({});
    // The pattern allows anything where the number goes, so it matches before and after the
    // answer. The same element is read again later, once 42 has replaced the space.
    const count = screen.getByText(/^我已在塔沃彩色拼图解锁了.*张图片$/);
    expect([count.textContent, count.style.fontSize]).toEqual(['我已在塔沃彩色拼图解锁了 张图片', '12px']);
    answerSolved(42);
    await run();
    expect(count.textContent).toBe('我已在塔沃彩色拼图解锁了42张图片');
    expect(screen.queryByRole('img', { name: '' })).toBeNull();
  });

  it('a social player sees the avatar, the name and the count at 11', async () => {
    userRepo.self = Self.fromJson({
      uid: 7,
      weixin_open_id: 'wx',
      username: 'Mei',
      avatar_url: 'https://a.example/m.webp',
    });
    await show({});
    expect(screen.getByText('Mei')).toBeInTheDocument();
    expect(screen.getByText(/解锁了/).style.fontSize).toBe('11px');
    expect(document.querySelector('img[src="https://a.example/m.webp"]')).not.toBeNull();
  });

  it.each([
    [VersionType.CHINA, true, '扫码下载~'],
    [VersionType.INTERNATIONAL, false, '应用商店搜索\n塔沃彩色拼图'],
  ])('in the %s edition the QR code shows: %s', async (type, qr, caption) => {
    Application.versionType = type;
    await show({});
    // A missing element becomes null, so one assertion covers both editions: the content where a
    // code is expected, null where it is not.
    expect(document.querySelector('[data-qr]')?.getAttribute('data-qr') ?? null).toBe(
      qr ? base.qrContent : null,
    );
    // Compares the raw paragraph text because a plain string query collapses whitespace in the
    // page's text and would miss the caption that holds a line break.
    expect(
      screen.getByText((_t, el) => el?.tagName === 'P' && el.textContent === caption),
    ).toBeInTheDocument();
  });
});
