/*
 * Checks how a state of the archive or login controller turns into reload events for the main tab.
 * States are built by hand and passed straight to reloadsFor, so no view is mounted and no
 * subscription is involved. Each table row gives a title, a state and the class names of the
 * expected events. Services and preferences are set up before each case and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setUpServices, tearDownServices } from '../../../flavor/testing/flavorTesting';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import {
  LoginSuccessState,
  LogoutSuccessState,
  SelfInfoUpdateState,
  TokenErrorState,
} from '../../login/bloc/loginStates';
import { loadTestPreferences } from '../../settings/testing/preferences';
import { reloadsFor } from './useMainReloads';

beforeEach(async () => {
  await setUpServices();
  await loadTestPreferences(0);
});
afterEach(tearDownServices);

/**
 * Order counts, since toEqual compares position by position. The surprise event belongs to this
 * full set alone: a pack check never asks for it, even with [0, 1, 0, 0, 1].
 */
const ALL = [
  'MainLevelDifficultyEntranceEvent',
  'MainChallengeUpdateEvent',
  'MainActivityUpdateEvent',
  'MainSurpriseUpdateEvent',
];

describe('what the main tab reloads when the application-wide controllers move on', () => {
  it.each([
    ['a pack check that brought nothing', new ArchivePackSyncCompleteState([0, 0, 0, 0, 0], 1), []],
    ['a pack check without results', new ArchivePackSyncCompleteState([], 1), []],
    [
      'a pack check with level, challenge and activity packs',
      new ArchivePackSyncCompleteState([1, 0, 1, 1, 0], 1),
      ['MainLevelDifficultyEntranceEvent', 'MainChallengeUpdateEvent', 'MainActivityUpdateEvent'],
    ],
    [
      'a pack check with theme and surprise packs only',
      new ArchivePackSyncCompleteState([0, 1, 0, 0, 1], 1),
      [],
    ],
    [
      'a pack check that failed for levels',
      new ArchivePackSyncCompleteState([-1, 0, 1, 0, 0], 1),
      ['MainChallengeUpdateEvent'],
    ],
    ['a cloud-save download', new ArchiveSyncState(true, 1), ALL],
    ['a failed cloud-save download', new ArchiveSyncState(false, 1), []],
    ['a sign-in', new LoginSuccessState(false), ALL],
    ['a sign-out', new LogoutSuccessState(), ALL],
    ['a rejected token', new TokenErrorState(1), ALL],
    ['a profile change', new SelfInfoUpdateState(), []],
  ])('%s', (_name, state, events) => {
    // [-1, 0, 1, 0, 0] gives just the challenge event: entry 0 is -1, not 1, and entry 2 is 1.
    expect(reloadsFor(state).map((e) => e.constructor.name)).toEqual(events);
  });
});
