/*
 * Opens the in-game dialogs through a real navigator and checks the answer each way of closing
 * them gives. Every test follows the same path: open() shows a dialog and returns a reader of its
 * answer, then back(), outside() or press() acts on the page, and the reader tells the result.
 * Time moves only through settle(), which each of these helpers awaits. The navigator, the sound
 * recorder and the dialogs are built anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../common/Application';
import type { Navigator } from '../../../../common/navigator/Navigator';
import { NavigatorView } from '../../../../common/navigator/NavigatorView';
import { AbsAdManager } from '../../../../flavor/AbsAdManager';
import type { TestPlatform } from '../../../../testing/testPlatform';
import { AppRouter } from '../../../../utils/AppRouter';
import { recordSound, type SoundRecorder } from '../../../../widgets/testing/soundTesting';
import { navigatorGameDialogs, type InGameDialogs } from './gameDialogRoutes';

let navigator: Navigator;
let platform: TestPlatform;
let sound: SoundRecorder;
let dialogs: InGameDialogs;

beforeEach(() => {
  // Comes first because the platform, and with it the clock given to the navigator, is taken from
  // the recorder.
  sound = recordSound({ soundOn: true });
  platform = sound.platform;
  Application.resetForTests();
  navigator = new AppRouter({ production: true, pages: { '/': () => <div /> } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey />);
  dialogs = navigatorGameDialogs(navigator);
});

afterEach(() => {
  // A static flag that one test turns on; left on, it would carry over into the tests after it.
  AbsAdManager.testNoAds = false;
  Application.resetForTests();
  document.body.innerHTML = '';
});

/**
 * Lets pending promise callbacks run, then moves the test clock on by 400. Both happen inside act,
 * so React has applied the resulting updates before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(400);
  });
}

/** Opens a dialog and answers what it closed with so far ('open' while it is shown). */
async function open<T>(show: () => Promise<T>): Promise<() => unknown> {
  // A marker that differs from null, since null is itself an answer of several dialogs.
  let value: unknown = 'open';
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, so waiting here would hang the
    // test.
    void show().then((v) => (value = v));
  });
  await settle();
  return () => value;
}

const back = async () => {
  fireEvent.keyDown(window, { key: 'Escape' });
  await settle();
};
/**
 * The dialog's parent element stands for the area beside it. getByRole throws unless exactly one
 * dialog is on the page, so the previous one must be gone by then.
 */
const outside = async () => {
  fireEvent.click(screen.getByRole('dialog').parentElement!);
  await settle();
};
/**
 * A string name has to match the button's whole accessible name.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('what each way out of an in-game dialog answers', () => {
  it('hint dialog: a tap beside it does nothing, the back key and the close button answer nothing', async () => {
    let answer = await open(() => dialogs.hintDialog());
    // It sounds the classic-mode wrong move when it opens.
    expect(sound.effects()).toContain('wrong_classics.mp3');
    await outside();
    expect(answer()).toBe('open');
    await back();
    expect(answer()).toBe(null);
    answer = await open(() => dialogs.hintDialog());
    await press('关闭');
    expect(answer()).toBe(null);
    answer = await open(() => dialogs.hintDialog());
    await press('重新开始');
    expect(answer()).toBe('restart');
  });

  it('hint dialog: the rewarded video answers "addHint"', async () => {
    Application.config = {};
    AbsAdManager.testNoAds = true;
    const answer = await open(() => dialogs.hintDialog());
    await press('免费');
    expect(answer()).toBe('addHint');
  });

  it('revive dialog: neither the back key nor a tap beside it closes it; restart answers ["restart"]', async () => {
    // One dialog takes both attempts in turn and must still be open before restart is pressed.
    const answer = await open(() => dialogs.revive());
    await back();
    await outside();
    expect(answer()).toBe('open');
    await press('重新开始');
    expect(answer()).toEqual(['restart']);
  });

  it('high-order invitation: the back key, a tap beside it and its button all answer true, once', async () => {
    // Each way gets a dialog of its own, as the first close already settles the answer.
    for (const way of [back, outside, () => press('点击开始')]) {
      const answer = await open(() => dialogs.highOrderGuided());
      await way();
      expect(answer()).toBe(true);
      // Only the root route is left, so the close took away the dialog and nothing beneath it.
      expect(navigator.routes).toHaveLength(1);
    }
  });

  it('bomb guide: its button answers true, a tap beside it nothing', async () => {
    let answer = await open(() => dialogs.bombGuideDialog());
    await outside();
    expect(answer()).toBe(null);
    answer = await open(() => dialogs.bombGuideDialog());
    await press('立即使用 (免费)');
    expect(answer()).toBe(true);
  });

  it('error dialog: the count of wrong cells; restart, or go on', async () => {
    let answer = await open(() => dialogs.errorHint(1));
    expect(screen.getByText('错误格子数：1')).toBeTruthy();
    await press('继续游戏');
    expect(answer()).toBe(null);
    answer = await open(() => dialogs.errorHint(2));
    // A pattern instead of press(): this button's name also contains its second line, "标准模式", so
    // the plain string would not match.
    fireEvent.click(screen.getByRole('button', { name: /重新开始/ }));
    await settle();
    expect(answer()).toBe('restart');
  });
});
