/*
 * Mounts the dialog under a navigator and checks what `showDialog` resolves to for each way of
 * leaving it, then which optional parts are drawn. Each test gets a fresh navigator from the setup
 * hook, which `open` uses to show the dialog and track its result. A test then acts, awaits
 * `settle` and only after that reads `result`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { showDialog } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { recordSound } from '../../widgets/testing/soundTesting';
import { AppRouter } from '../../utils/AppRouter';
import { CustomDialog, type CustomDialogProps } from './CustomDialog';

let navigator: Navigator;

beforeEach(() => {
  const { platform } = recordSound({ soundOn: false });
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey />);
});

// `screen` searches the whole body, so a dialog left behind would make the next test's `getByRole`
// find two and throw.
afterEach(() => {
  document.body.innerHTML = '';
});

const base: CustomDialogProps = {
  message: 'Leave the battle?',
  confirmText: 'Go on',
  backEnabled: true,
  showClose: true,
};

async function open(
  props: Partial<CustomDialogProps>,
): Promise<{ result: () => unknown; settle: () => Promise<void> }> {
  // Stands for "not resolved yet". A close without a value resolves to undefined, so starting from
  // undefined would hide the difference between closed and still open.
  let value: unknown = 'open';
  act(() => {
    void showDialog(navigator, { builder: () => <CustomDialog {...base} {...props} /> }).then(
      (v) => (value = v),
    );
  });
  return {
    // A getter, because `value` is reassigned later; returning it directly would freeze it at
    // 'open'.
    result: () => value,
    settle: () =>
      act(async () => {
        // The `then` callback runs in a microtask after the close, so the queue must turn before
        // `result` is read.
        await Promise.resolve();
        await Promise.resolve();
      }),
  };
}

describe('CustomDialog', () => {
  // The actions are functions because their buttons exist only once `open` has rendered the
  // dialog.
  it.each<[string, Partial<CustomDialogProps>, () => void, unknown]>([
    ['confirm', {}, () => fireEvent.click(screen.getByRole('button', { name: 'Go on' })), true],
    [
      'cancel',
      { cancelText: 'End it' },
      () => fireEvent.click(screen.getByRole('button', { name: 'End it' })),
      false,
    ],
    ['the close button', {}, () => fireEvent.click(screen.getByRole('button', { name: '关闭' })), undefined],
    ['the back key', {}, () => fireEvent.keyDown(window, { key: 'Escape' }), undefined],
    [
      'the back key, back not allowed',
      { backEnabled: false },
      () => fireEvent.keyDown(window, { key: 'Escape' }),
      'open',
    ],
    [
      'the close button, back not allowed',
      { backEnabled: false },
      () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
      'open',
    ],
    [
      'a tap beside it, back not allowed',
      { backEnabled: false },
      () => fireEvent.click(screen.getByRole('dialog').parentElement!),
      'open',
    ],
  ])('closed by %s answers %s', async (_, props, act_, answer) => {
    const dialog = await open(props);
    act_();
    await dialog.settle();
    expect(dialog.result()).toBe(answer);
  });

  it('shows the title and the cancel button only when given', async () => {
    // Covers both hiding values, empty and null; without the close button, confirm must be the
    // only button left.
    await open({ title: '', cancelText: null, showClose: false });
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.queryByRole('heading')).toBeNull();
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go on']);
  });
});
