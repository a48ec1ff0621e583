// The account changes that make an achievements tab load again: a logout, a rejected token (the
// device account takes over), a social sign-in where the tab asks for it, and a server archive
// restored into the local records.

import { useRef } from 'react';

import { useBloc, useBlocListener } from '../../../common/bloc';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import {
  LoginSuccessState,
  LogoutSuccessState,
  TokenErrorState,
  type LoginState,
} from '../../login/bloc/loginStates';

export function useAccountReloads(
  reload: () => void,
  { onSignIn = false }: { onSignIn?: boolean } = {},
): void {
  const latest = useRef(reload);
  latest.current = reload;
  const login = useBloc(LoginBloc);
  const archive = useBloc(ArchiveBloc);
  useBlocListener(login, (state: LoginState) => {
    if (
      state instanceof LogoutSuccessState ||
      state instanceof TokenErrorState ||
      (onSignIn && state instanceof LoginSuccessState)
    )
      latest.current();
  });
  useBlocListener(archive, (state) => {
    if (state instanceof ArchiveSyncState && state.success) latest.current();
  });
}
