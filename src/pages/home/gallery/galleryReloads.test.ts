/*
 * Checks which states of three application-wide controllers lead watchGalleryReloads to a redirect
 * or a new load. Hand-driven sources replace the controllers, and a bare object with an add method
 * replaces the gallery's bloc. Loads and redirects land in one shared calls list, so comparing
 * that list also shows that nothing else was triggered. Fresh sources and a fresh list are built
 * before each test, and the watcher is stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../../common/Application';
import { Cubit } from '../../../common/bloc';
import { VersionMode } from '../../../common/enums';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { LoginSuccessState, LogoutSuccessState, TokenErrorState } from '../../login/bloc/loginStates';
import { HomeTabState } from '../bloc/homeStates';
import { GalleryLoadEvent } from './bloc/galleryEvents';
import type { GalleryBloc } from './bloc/GalleryBloc';
import { watchGalleryReloads } from './galleryReloads';

/**
 * Starts at null, which matches none of the watcher's instanceof checks, so a test begins without
 * a call.
 */
class Source extends Cubit<unknown> {
  constructor() {
    super(null);
  }
  say(state: unknown): void {
    this.emit(state);
  }
}

let home: Source;
let archive: Source;
let login: Source;
let calls: string[];
let stop: () => void;

beforeEach(() => {
  Application.versionMode = VersionMode.NORMAL;
  [home, archive, login] = [new Source(), new Source(), new Source()];
  calls = [];
  const bloc = {
    add: (e: unknown) => {
      // An event of another class is recorded too, so it fails the comparison instead of passing
      // unnoticed.
      calls.push(e instanceof GalleryLoadEvent ? 'load' : 'other');
      return Promise.resolve();
    },
  } as unknown as GalleryBloc;
  stop = watchGalleryReloads({ home, archive, login }, bloc, {
    switchTab: (i) => calls.push(`tab ${i}`),
    openPack: (id) => calls.push(`pack ${id}`),
  });
});
afterEach(() => {
  stop();
  Application.resetForTests();
});

/**
 * ExtensionTab.isTabTheme has to accept this index and refuse the 4 used in the table.
 */
const GALLERY = 2;

describe('what the gallery hears from the application', () => {
  // Sources are given as functions because the table is built before beforeEach has created them.
  // Of a sync's results, the entry at index 1 decides: [0, 1, 0, 0, 0] loads, while 0 or -1 there
  // does not, whatever the others hold.
  it.each<[string, () => Source, unknown, string[]]>([
    ['a gallery tab with sub-tab 3', () => home, new HomeTabState(GALLERY, { subTabIndex: 3 }), ['tab 3']],
    [
      'a sub-tab and a pack',
      () => home,
      new HomeTabState(GALLERY, { subTabIndex: 1, themePackId: 7 }),
      ['tab 1'],
    ],
    ['a pack only', () => home, new HomeTabState(GALLERY, { themePackId: 7 }), ['pack 7']],
    ['the gallery tab alone', () => home, new HomeTabState(GALLERY), []],
    ['another tab with a sub-tab', () => home, new HomeTabState(4, { subTabIndex: 1 }), []],
    [
      'a sync that stored theme packs',
      () => archive,
      new ArchivePackSyncCompleteState([0, 1, 0, 0, 0], 1),
      ['load'],
    ],
    ['a sync without theme packs', () => archive, new ArchivePackSyncCompleteState([1, 0, -1, 1, 1], 1), []],
    [
      'a sync whose theme packs failed',
      () => archive,
      new ArchivePackSyncCompleteState([0, -1, 0, 0, 0], 1),
      [],
    ],
    ['a downloaded cloud save', () => archive, new ArchiveSyncState(true, 1), ['load']],
    ['a failed cloud save download', () => archive, new ArchiveSyncState(false, 1), []],
    ['a sign-out', () => login, new LogoutSuccessState(), ['load']],
    ['a rejected token', () => login, new TokenErrorState(1), ['load']],
    ['a sign-in', () => login, new LoginSuccessState(false), []],
  ])('%s', (_name, source, state, expected) => {
    // Nothing is awaited before the check, so the watcher has to react within the emit itself.
    source().say(state);
    expect(calls).toEqual(expected);
  });

  it('hears nothing once stopped', () => {
    // afterEach calls stop again, so stopping twice has to be harmless.
    stop();
    login.say(new LogoutSuccessState());
    home.say(new HomeTabState(GALLERY, { subTabIndex: 3 }));
    expect(calls).toEqual([]);
  });
});
