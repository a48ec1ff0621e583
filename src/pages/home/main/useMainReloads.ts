// What the main tab reloads when the application-wide controllers move on: the packs a pack
// check brought (levels, challenge, activity), everything after a cloud-save download, and
// everything when the player signs in or out or the server turned the token down. A controller
// that is not provided above the tab (a test page) is simply not heard.

import { useEffect } from 'react';

import { useBlocReader, type BlocReader, type StateStreamable } from '../../../common/bloc';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LoginSuccessState, LogoutSuccessState, TokenErrorState } from '../../login/bloc/loginStates';
import { MainBloc } from './bloc/MainBloc';
import {
  MainActivityUpdateEvent,
  MainChallengeUpdateEvent,
  MainSurpriseUpdateEvent,
  type MainEvent,
} from './bloc/mainEvents';

/** Entries of a pack check's result, one per library in this order; 1: a new pack arrived. */
const LEVEL = 0;
const CHALLENGE = 2;
const ACTIVITY = 3;

/** The events a state of the archive or login controller asks of the main tab, in order. */
export function reloadsFor(state: unknown): MainEvent[] {
  const everything = () => [
    MainBloc.entranceEvent(),
    new MainChallengeUpdateEvent(),
    new MainActivityUpdateEvent(),
    new MainSurpriseUpdateEvent(),
  ];
  if (state instanceof ArchivePackSyncCompleteState) {
    const packs = state.packs;
    const out: MainEvent[] = [];
    if (packs.length === 0) return out;
    if (packs[LEVEL] === 1) out.push(MainBloc.entranceEvent());
    if (packs[CHALLENGE] === 1) out.push(new MainChallengeUpdateEvent());
    if (packs[ACTIVITY] === 1) out.push(new MainActivityUpdateEvent());
    return out;
  }
  if (state instanceof ArchiveSyncState) return state.success ? everything() : [];
  if (
    state instanceof TokenErrorState ||
    state instanceof LoginSuccessState ||
    state instanceof LogoutSuccessState
  )
    return everything();
  return [];
}

/** The provided controller of a class, or none. */
export function optionalBloc<T extends StateStreamable<unknown>>(
  read: BlocReader,
  type: abstract new (...args: never[]) => T,
): T | null {
  try {
    return read<T>(type as never);
  } catch {
    return null;
  }
}

export function useMainReloads(bloc: MainBloc): void {
  const read = useBlocReader();
  const archive = optionalBloc(read, ArchiveBloc);
  const login = optionalBloc(read, LoginBloc);
  useEffect(() => {
    const listen = (source: StateStreamable<unknown> | null) =>
      source?.subscribe((state) => {
        for (const event of reloadsFor(state)) void bloc.add(event);
      });
    const stops = [listen(archive), listen(login)];
    return () => stops.forEach((stop) => stop?.());
  }, [bloc, archive, login]);
}
