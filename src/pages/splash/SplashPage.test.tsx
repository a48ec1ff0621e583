/*
 * Tests when the splash page reports that it is done, as an interplay of the animation's end, the
 * stored unpacking flag and the states of the archive controller. The animation is replaced by a
 * two-frame one and the controller by a scripted one, so a test decides which progress arrives and
 * when. `done` and `closed` count the callbacks, which also shows that none fires twice. Storage
 * is reset and initialized before the page renders, because the flag decides whether unpacking
 * starts at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { setClosedView } from '../../common/appExit';
import { BlocProvider, lazyBloc } from '../../common/bloc';
import { SupportLocale } from '../../common/Locale';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { MyAssets } from '../../my_assets';
import { createTestPlatform, loadRepoAsset, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { KVHelper } from '../../utils/KVHelper';
import { resetLottieFilesForTests } from '../../widgets/LottieView';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import type { ArchiveEvent } from '../archive/bloc/archiveEvents';
import { LocalPackUnZipProgressState, type ArchiveState } from '../archive/bloc/archiveStates';
import { PREF_LOCAL_RESOURCE_UNZIP, SplashPage } from './SplashPage';

/** An archive controller whose states the test gives; it records the events it is sent. */
class ScriptedArchive extends ArchiveBloc {
  readonly sent: string[] = [];
  /**
   * Records the event's class name and handles nothing, so no real unpacking starts and progress
   * comes from `show` alone.
   */
  override add(event: ArchiveEvent): Promise<void> {
    this.sent.push(event.constructor.name);
    return Promise.resolve();
  }
  /**
   * Delivered inside `act`, so the page has rendered the new state when the call returns.
   */
  show(state: ArchiveState): void {
    act(() => this.deliver(state));
  }
}

/** A two-frame animation, so that the splash plays to its end at once. */
const blink = JSON.stringify({ v: '5.7.0', fr: 60, ip: 0, op: 2, w: 10, h: 10, layers: [] });

let platform: TestPlatform;
let archive: ScriptedArchive;
let done: number;
let closed: number;

beforeEach(async () => {
  // Swaps the splash animation alone; other assets still come from the repository.
  platform = createTestPlatform({
    loadAsset: async (path) =>
      path === MyAssets.instance.splash ? new TextEncoder().encode(blink) : loadRepoAsset(path),
  });
  KVHelper.resetForTests();
  // The host answers with no stored preferences, so a test counts as a first start unless it sets
  // the flag itself.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  await AppLocalizations.load(SupportLocale.zh_CN);
  archive = new ScriptedArchive();
  done = 0;
  closed = 0;
  // Counts attempts to close the app instead of showing the closed view.
  setClosedView(() => closed++);
});
afterEach(async () => {
  await archive.close();
  setClosedView(null);
  resetLottieFilesForTests();
  AppLocalizations.resetForTests();
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
});

function renderSplash(): void {
  const router = new AppRouter({
    production: true,
    pages: { '/': () => <SplashPage onDone={() => done++} /> },
  });
  render(
    <BlocProvider lazy={[lazyBloc(ArchiveBloc, () => archive)]}>
      <NavigatorView navigator={router.createNavigator({ clock: platform.clock })} backKey={false} />
    </BlocProvider>,
  );
}

const progressText = () => screen.getByTestId('splash-progress').textContent;

describe('SplashPage', () => {
  it('on a later start unpacks nothing and is done when the animation ends', async () => {
    // Written before rendering, since the page must find the flag already set to skip the
    // unpacking.
    KVHelper.putBool(PREF_LOCAL_RESOURCE_UNZIP, true, { device: true });
    renderSplash();
    await waitFor(() => expect(done).toBe(1));
    expect(archive.sent).toEqual([]);
    expect(screen.queryByTestId('splash-progress')).toBeNull();
  });

  it('on the first start is done once, when the unpacking completes, not when the animation ends', async () => {
    renderSplash();
    expect(archive.sent).toEqual(['ArchiveUnzipLocalResourceEvent']);
    // Until the packs are counted the bar shows alone.
    expect(screen.getByText(/\(0\/0\)/)).not.toBeVisible();
    // Two frames at 60 per second last about 33 ms, so after 200 ms the animation is over and
    // `done` is still held back by the unpacking.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(done).toBe(0);
    archive.show(new LocalPackUnZipProgressState(1, 4, 1));
    expect(progressText()).toContain('(1/4)');
    expect(screen.getByText(/\(1\/4\)/)).toBeVisible();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('1');
    archive.show(new LocalPackUnZipProgressState(4, 4, 2));
    expect(done).toBe(1);
    expect(KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true })).toBe(true);
  });

  it('is done once the first screens are ready, storing the flag only when all is unpacked; a later failure asks nothing', async () => {
    renderSplash();
    // The bar counts the packs the first screens wait for.
    archive.show(new LocalPackUnZipProgressState(1, 4, 1, false, 2));
    // The last argument, 2, replaces the total of 4 in the text, so the bar reaches its end when
    // the first screens can be shown.
    expect(progressText()).toContain('(1/2)');
    expect(done).toBe(0);
    archive.show(new LocalPackUnZipProgressState(2, 4, 2, true, 2));
    expect(done).toBe(1);
    // Two of four packs are unpacked: enough to leave the splash, but with the flag stored now the
    // next start would skip the other two.
    expect(KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true })).toBe(false);
    // A count of -1 reports a failure. After the splash is done it must neither open the retry
    // dialog nor call `done` again.
    archive.show(new LocalPackUnZipProgressState(-1, 4, 3));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(done).toBe(1);
  });

  it('takes a run with nothing to unpack as complete', () => {
    renderSplash();
    // Zero of zero counts as finished; waiting for a further pack would hold the splash for good.
    archive.show(new LocalPackUnZipProgressState(0, 0, 1));
    expect(done).toBe(1);
  });

  // Columns: button tapped, events sent by the end, times the app is closed. Confirming sends the
  // unpacking event a second time; cancelling closes the app and sends nothing more.
  it.each([
    ['确认', ['ArchiveUnzipLocalResourceEvent', 'ArchiveUnzipLocalResourceEvent'], 0],
    ['取消', ['ArchiveUnzipLocalResourceEvent'], 1],
  ])('after a failure asks to retry: %s', async (button, sent, closes) => {
    renderSplash();
    archive.show(new LocalPackUnZipProgressState(2, 4, 1));
    archive.show(new LocalPackUnZipProgressState(-1, 4, 2));
    // The bar keeps the last progress; the dialog cannot be closed by a tap beside it.
    expect(progressText()).toContain('(2/4)');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('游戏资源解压失败，请重试！');
    // The dialog's parent is the area around it; a tap there must leave the question open, as the
    // splash cannot go on without an answer.
    fireEvent.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
    await waitFor(() => expect(archive.sent).toEqual(sent));
    expect(closed).toBe(closes);
    // Neither answer finishes the splash: a retry has to report completed unpacking first.
    expect(done).toBe(0);
  });
});
