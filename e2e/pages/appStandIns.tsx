// Browser-test pages: what the root view and the home page give the screens under test, stood in
// for: the application-wide controllers, and the home page's place holding one tab above the room
// of the bottom tabs.

import type { ReactNode } from 'react';
import { lazyBloc, type LazyBloc } from '../../src/common/bloc';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { HomeBloc } from '../../src/pages/home/bloc/HomeBloc';
import { MainPage } from '../../src/pages/home/main/MainPage';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';

/** The application-wide controllers, as the root view provides them; `archive` when the page drives it. */
export function appControllers(archive?: ArchiveBloc): LazyBloc[] {
  return [
    lazyBloc(ArchiveBloc, () => archive ?? new ArchiveBloc()),
    lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
    lazyBloc(HomeBloc, () => new HomeBloc()),
  ];
}

/** The home page's place: one tab over the room the bottom tabs take. */
export function TabOverBottomBar({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <div
        style={{
          height: 'calc(58 * var(--w))',
          background: '#fff',
          boxShadow: '0 -1px 6px rgb(0 0 0 / 0.06)',
        }}
      />
    </div>
  );
}

/** The home page's place: the main tab over the room the bottom tabs take. */
export function MainTabHome() {
  return (
    <TabOverBottomBar>
      <MainPage />
    </TabOverBottomBar>
  );
}
