// What the gallery hears from the application-wide controllers: the home controller's redirects
// into the gallery tab (a sub-tab, or a pack's detail page), and the changes of the player's data
// that make it load the packs again (a pack sync that stored theme packs, a downloaded cloud save,
// a sign-out or a rejected token).

import { useEffect, useRef } from 'react';

import { useBlocReader, type BlocReader, type StateStreamable } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/bloc/loginStates';
import { HomeBloc } from '../bloc/HomeBloc';
import { HomeTabState } from '../bloc/homeStates';
import { ExtensionTab } from '../HomePageState';
import type { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryLoadEvent } from './bloc/galleryEvents';

/** The theme library's place in a pack sync's per-library results. */
const THEME_SYNC_RESULT = 1;

export interface GalleryRedirects {
  switchTab(index: number): void;
  openPack(packId: number): void;
}

export interface GalleryReloadSources {
  readonly home?: StateStreamable<unknown> | null;
  readonly archive?: StateStreamable<unknown> | null;
  readonly login?: StateStreamable<unknown> | null;
}

/** Listens to the application-wide controllers for the gallery; the returned call stops it. */
export function watchGalleryReloads(
  sources: GalleryReloadSources,
  bloc: GalleryBloc,
  redirects: GalleryRedirects,
): () => void {
  const reload = () => void bloc.add(new GalleryLoadEvent());
  const stops = [
    sources.home?.subscribe((s) => {
      if (!(s instanceof HomeTabState) || !ExtensionTab.isTabTheme(s.tabIndex)) return;
      if (s.subTabIndex === null && s.themePackId === null) return;
      logger.d(`listen home tab selected ${JSON.stringify([s.tabIndex, s.subTabIndex, s.themePackId])}`);
      if (s.subTabIndex !== null) redirects.switchTab(s.subTabIndex);
      else if (s.themePackId !== null) redirects.openPack(s.themePackId);
    }),
    sources.archive?.subscribe((s) => {
      if (s instanceof ArchivePackSyncCompleteState && s.packs[THEME_SYNC_RESULT] === 1) reload();
      else if (s instanceof ArchiveSyncState && s.success) reload();
    }),
    sources.login?.subscribe((s) => {
      if (s instanceof LogoutSuccessState || s instanceof TokenErrorState) reload();
    }),
  ];
  return () => stops.forEach((stop) => stop?.());
}

/** A provided controller, or null where the view stands outside the application (a test page). */
function provided<T extends StateStreamable<unknown>>(
  read: BlocReader,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: abstract new (...args: any[]) => T,
): T | null {
  try {
    return read(type);
  } catch {
    logger.w(`the gallery runs without ${type.name}`);
    return null;
  }
}

/** The gallery page's hook of `watchGalleryReloads` over the provided controllers. */
export function useGalleryReloads(bloc: GalleryBloc, redirects: GalleryRedirects): void {
  const read = useBlocReader();
  const latest = useRef(redirects);
  latest.current = redirects;
  useEffect(
    () =>
      watchGalleryReloads(
        {
          home: provided(read, HomeBloc),
          archive: provided(read, ArchiveBloc),
          login: provided(read, LoginBloc),
        },
        bloc,
        {
          switchTab: (index) => latest.current.switchTab(index),
          openPack: (packId) => latest.current.openPack(packId),
        },
      ),
    [read, bloc],
  );
}
