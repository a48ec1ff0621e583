/*
 * Shows the locked-level dialog through the home's showUnlockLevel and closes it in different
 * ways, checking its texts, the answer and whether the next level is started. The setup renders a
 * real navigator view over an empty root page, which fills Global.navKey, and provides a HomeBloc
 * for the home's code to find. Each case sets the difficulty mode first, because the dialog takes
 * its wording and its answer from it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { GamePreferences } from '../models/GamePreferences';
import { GameManager, gameManager } from '../pages/game/controller/GameManager';
import { createTestPlatform } from '../testing/testPlatform';
import { AudioManager } from '../utils/AudioManager';
import { AppRouter } from '../utils/AppRouter';
import { HomeBloc } from '../pages/home/bloc/HomeBloc';
import { BlocProvider } from './bloc';
import { showUnlockLevel } from '../pages/home/unlockLevel';
import { Global } from './Global';
import { SupportLocale } from './Locale';
import { NavigatorView } from './navigator/NavigatorView';

let started: string[];

beforeEach(async () => {
  const platform = createTestPlatform();
  GameManager.resetForTests();
  AudioManager.resetForTests();
  await AppLocalizations.load(SupportLocale.en_US);
  const navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  const home = new HomeBloc();
  started = [];
  // Replaces the bloc's event handling: the event's class name is recorded and no level is really
  // started.
  home.add = async (event) => void started.push(event.constructor.name);
  render(
    <BlocProvider blocs={[home]}>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} backKey />
    </BlocProvider>,
  );
});

afterEach(() => {
  AppLocalizations.resetForTests();
  GameManager.resetForTests();
  document.body.innerHTML = '';
});

type Close = 'confirm' | 'close button' | 'tap beside it' | 'back key';

/**
 * Works on the dialog now open; getByRole throws if there is none or more than one.
 */
function close(how: Close) {
  const dialog = within(screen.getByRole('dialog'));
  // The confirm button reads "Unlock" in level mode and "Confirm" in difficulty mode, so the
  // pattern accepts both.
  if (how === 'confirm') fireEvent.click(dialog.getByRole('button', { name: /Unlock|Confirm/ }));
  if (how === 'close button') fireEvent.click(dialog.getByRole('button', { name: 'Close' }));
  // The click goes to the element around the dialog, so nothing inside the dialog receives it.
  if (how === 'tap beside it') fireEvent.click(screen.getByRole('dialog').parentElement!);
  if (how === 'back key') fireEvent.keyDown(window, { key: 'Escape' });
}

describe('DialogUtil.showUnlockLevel, as the home shows it', () => {
  // Confirming answers true in level mode alone. In difficulty mode the dialog merely informs, so
  // the same button answers false and no level starts.
  it.each<[string, number, Close, boolean, string, string]>([
    ['level mode', 1, 'confirm', true, 'Unlocked when you reach level 30', 'Unlock'],
    ['level mode', 1, 'close button', false, 'Unlocked when you reach level 30', 'Unlock'],
    ['level mode', 1, 'tap beside it', false, 'Unlocked when you reach level 30', 'Unlock'],
    ['level mode', 1, 'back key', false, 'Unlocked when you reach level 30', 'Unlock'],
    ['difficulty mode', 0, 'confirm', false, 'Unlocked when you reach level 30 in level mode', 'Confirm'],
    [
      'difficulty mode',
      0,
      'close button',
      false,
      'Unlocked when you reach level 30 in level mode',
      'Confirm',
    ],
  ])('in %s, closed by %s, answers %s', async (_, difficultyMode, how, answer, message, confirm) => {
    gameManager.gamePreferences = GamePreferences.fromJson({ difficultyMode, sound: 0 });
    // Stays undefined until the dialog's promise resolves, so a dialog that never closes also
    // fails the cases expecting false.
    let result: boolean | undefined;
    act(() => {
      // Not awaited here, because the promise settles only once the dialog is closed further down.
      void showUnlockLevel(Global.navKey.current!.context, 30).then((r) => (result = r));
    });
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText(message)).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: confirm })).toBeInTheDocument();
    await act(async () => close(how));
    // Gives the chained promises another turn to pass the answer on before it is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(result).toBe(answer);
    // Taking the offer starts the next level.
    expect(started).toEqual(answer ? ['HomeStartLevelEvent'] : []);
  });
});
