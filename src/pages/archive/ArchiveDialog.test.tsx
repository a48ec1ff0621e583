/*
 * Opens the real archive dialog over an empty home page and checks when it stays, when it closes
 * and what its two buttons send. The archive controller is scripted: a test delivers the states
 * itself, and events are only recorded, so no download or logout runs. The setup delivers the
 * loading state and then pushes the dialog, so each test begins with two routes, the home page and
 * the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider, lazyBloc } from '../../common/bloc';
import { SupportLocale } from '../../common/Locale';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { LoginBloc } from '../login/bloc/LoginBloc';
import type { LoginEvent } from '../login/bloc/loginEvents';
import { showArchiveDialog } from './ArchiveDialog';
import { ArchiveBloc } from './bloc/ArchiveBloc';
import { ArchiveSyncEvent, type ArchiveEvent } from './bloc/archiveEvents';
import { ArchiveSyncLoadingState, ArchiveSyncState, type ArchiveState } from './bloc/archiveStates';

/**
 * The base constructor still runs and starts the upload timer on platform().clock, so the test
 * platform has to be made before this object, and close() has to be called to stop the timer.
 */
class ScriptedArchive extends ArchiveBloc {
  readonly sent: ArchiveEvent[] = [];
  /**
   * The upload timer goes through add as well, so a tick would show up in sent. The tests advance
   * the clock by 500 ms at most, far below the 60,000 ms interval.
   */
  override add(event: ArchiveEvent): Promise<void> {
    this.sent.push(event);
    return Promise.resolve();
  }
  /**
   * act lets React render the new state before the next assertion reads the page.
   */
  show(state: ArchiveState): void {
    act(() => this.deliver(state));
  }
}
class RecordingLogin extends LoginBloc {
  readonly sent: string[] = [];
  override add(event: LoginEvent): Promise<void> {
    this.sent.push(event.constructor.name);
    return Promise.resolve();
  }
}

let platform: TestPlatform;
let archive: ScriptedArchive;
let login: RecordingLogin;
let navigator: Navigator;

beforeEach(async () => {
  platform = createTestPlatform();
  await AppLocalizations.load(SupportLocale.en_US);
  archive = new ScriptedArchive();
  login = new RecordingLogin(archive);
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(
    <BlocProvider lazy={[lazyBloc(ArchiveBloc, () => archive), lazyBloc(LoginBloc, () => login)]}>
      <NavigatorView navigator={navigator} backKey />
    </BlocProvider>,
  );
  archive.show(new ArchiveSyncLoadingState());
  act(() => void showArchiveDialog(navigator));
});
afterEach(async () => {
  await login.close();
  await archive.close();
  AppLocalizations.resetForTests();
});

/**
 * Both conditions are needed: a closed dialog leaves the routes at once, but its element can stay
 * on the page while it fades out.
 */
const dialogOpen = () => screen.queryByTestId('archive-dialog') !== null && navigator.routes.length === 2;

describe('ArchiveDialog', () => {
  it('shows the download running, stays on the back key and a tap beside it, and closes when it succeeds', () => {
    expect(screen.getByTestId('archive-dialog')).toHaveTextContent('Synchronizing the game process...');
    fireEvent.keyDown(window, { key: 'Escape' });
    // The parent of the card is the barrier area, so this click lands beside the card.
    fireEvent.click(screen.getByTestId('archive-dialog').parentElement!);
    expect(dialogOpen()).toBe(true);
    archive.show(new ArchiveSyncState(true, 1));
    expect(navigator.routes).toHaveLength(1);
  });

  it('after a failure retries with the local records replaced, or logs out', async () => {
    archive.show(new ArchiveSyncState(false, 1));
    expect(screen.getByTestId('archive-dialog')).toHaveTextContent(
      'Failed to save and sync the game process.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(archive.sent).toHaveLength(1);
    expect((archive.sent[0] as ArchiveSyncEvent).clearLocalRecords).toBe(true);
    // The dialog closes as soon as the retry is requested, without waiting for a result.
    expect(navigator.routes).toHaveLength(1);

    // The new download opens a new dialog once the first has faded out.
    act(() => platform.clock.advance(500));
    // The recorded retry changed no state, so the controller still holds the failure and the new
    // dialog offers its buttons at once.
    act(() => void showArchiveDialog(navigator));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log out' })));
    expect(login.sent).toEqual(['LogoutEvent']);
    expect(navigator.routes).toHaveLength(1);
  });
});
