// The game-mode page: the standard and classic rules, each with its description and a check mark
// on the chosen one, and out of game the switch between level packs and puzzles by size.

import { useReducer } from 'react';

import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { GameMode } from '../../models/types/GameMode';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { SettingItemSwitch } from '../../widgets/setting/SettingItemSwitch';
import { buildAppbar } from '../../widgets/viewBuilders';
import { chooseGameMode, currentGameMode, isDifficultyOn, setDifficulty } from './gameModeRules';
import { OpenType } from '../../models/types/OpenType';
import styles from './GameModePage.module.css';

/**
 * Shows the two rules as a radio group, and the difficulty switch only when opened out of game.
 * The choices are written through gameModeRules, so the page holds no copy of them and passes no
 * result when its back button pops it.
 */
export function GameModePage({ openType }: { openType: OpenType }) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The preferences live outside React, so changing them does not render anything by itself;
  // bumping this counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read afresh on each render, which is how a redraw moves the check mark to the new choice.
  // Without loaded preferences it is the standard mode.
  const mode = currentGameMode();
  // A plain function rather than a component, so both tiles share this render's mode. The
  // description sits outside the tappable area, so only the title row chooses.
  const tile = (value: GameMode, title: string, description: string) => (
    <>
      <AudioInkWell
        className={styles.tile}
        role="radio"
        aria-checked={mode === value}
        onTap={() => {
          // chooseGameMode answers false when nothing was changed, for instance on a tap on the
          // mode already chosen, and then no redraw is needed.
          if (chooseGameMode(value, t)) redraw();
        }}
      >
        <span className={styles.title}>{title}</span>
        <CheckMark visible={mode === value} />
      </AudioInkWell>
      <p className={styles.description}>{description}</p>
    </>
  );
  return (
    <div className={styles.page} data-testid="game-mode-page">
      {buildAppbar(() => navigator.pop(), { title: t.text('游戏模式') })}
      <div className={styles.body} role="radiogroup" aria-label={t.text('游戏模式')}>
        {tile(
          GameMode.STANDARD,
          t.text('标准模式'),
          t.text('立即看到游戏区中的错误，每场游戏可获得有限的3条生命，不出任任何错误的完成拼图'),
        )}
        {tile(
          GameMode.CLASSICS,
          t.text('经典模式'),
          t.text('在自由模式中，亲自放置和移除点，可使用“撤销”按钮以取消移动，并在游戏区中找出错误'),
        )}
        {openType === OpenType.OUT_GAME && (
          <div className={styles.switchRow}>
            <SettingItemSwitch
              title={t.text('选择难度')}
              value={isDifficultyOn()}
              onChanged={setDifficulty}
              showDivider={false}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** A flat check mark in the accent colour; kept in place but transparent when not chosen. */
function CheckMark({ visible }: { visible: boolean }) {
  // Both shapes are drawn in either state and only their colours change, so the title row keeps
  // its layout when the choice moves.
  return (
    <svg className={styles.check} viewBox="0 0 26 26" aria-hidden data-visible={visible}>
      <circle cx="13" cy="13" r="12" fill={visible ? 'var(--color-primaryBlue)' : 'transparent'} />
      <path
        d="M7.5 13.5l3.6 3.6 7.4-7.6"
        fill="none"
        stroke={visible ? '#fff' : 'transparent'}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
