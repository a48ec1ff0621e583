// The sheet for today's daily-challenge puzzle when it is part-played: "继续游戏" and "重新开始"
// over the kit's "取消"; and the one row builder of every option sheet of the level screens.

import { useContext, type ReactNode } from 'react';

import { closeRoute, showBottomSheet } from '../../../common/dialogRoutes';
import { RouteContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { startPuzzle, type ChallengeOfTheDay } from '../../../common/puzzleOpening';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { logEvent } from '../../../statistic/analytics';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { BottomMenu } from '../../../widgets/BottomMenu';
import styles from './LevelCommonBottomMenu.module.css';

/** One option row: 48 high, the text centred in 20 regular, the whole row a tap with the click. */
export function buildMenuItem(text: string, onTap: () => void): ReactNode {
  return (
    <AudioInkWell className={styles.item} onTap={onTap} role="menuitem">
      {text}
    </AudioInkWell>
  );
}

export interface LevelCommonBottomMenuProps {
  /** The context of the view that raised the sheet: the game opens from its navigator. */
  context: ViewContext;
  state: ChallengeOfTheDay;
}

export function LevelCommonBottomMenu({ context, state }: LevelCommonBottomMenuProps) {
  const t = useAppLocalizations();
  const sheet = useContext(RouteContext);
  const open = (event: string, restart: boolean) => {
    closeRoute(sheet);
    logEvent(event);
    void startPuzzle(context, state, restart);
  };
  return (
    <BottomMenu
      options={[
        buildMenuItem(t.text('继续游戏'), () => open('home_challenge_continue_on_click', false)),
        buildMenuItem(t.text('重新开始'), () => open('home_challenge_restart_on_click', true)),
      ]}
    />
  );
}

/** Raises the continue-or-restart sheet for today's challenge puzzle. */
export function showLevelCommonBottomMenu(context: ViewContext, state: ChallengeOfTheDay): Promise<unknown> {
  return showBottomSheet(context.navigator, () => <LevelCommonBottomMenu context={context} state={state} />);
}
