// The notice that covers the daily challenge tab in the black-and-white edition until the challenge
// opens at its level.

import { useEffect, useState } from 'react';
import { Application } from '../../../common/Application';
import { logger } from '../../../common/logger';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { gameManager } from '../../game/controller/GameManager';
import styles from './DailyChallengePage.module.css';

/**
 * Reads the unlock level and covers the tab with a message while that level is above 0. The level
 * starts at 0, so nothing is drawn before the answer arrives or when reading fails.
 */
export function LockNotice() {
  const t = useAppLocalizations();
  const [level, setLevel] = useState(0);
  // Without a dependency list this runs after each render and reads the level again. Setting an
  // equal number does not start another round, because React skips the update.
  useEffect(() => {
    if (!Application.isNormalMode) return;
    // Cleared on cleanup, so a late answer from an earlier run or an unmounted notice is dropped.
    let live = true;
    gameManager.getChallengeUnlockLevel().then(
      (l) => live && setLevel(l),
      (e: unknown) => logger.e('the challenge unlock level could not be read', e),
    );
    return () => {
      live = false;
    };
  });
  if (!Application.isNormalMode || level <= 0) return null;
  // Missing preferences give undefined, which is not 0, so they count as level mode.
  const levelMode = gameManager.gamePreferences?.difficultyMode !== 0;
  return (
    <div className={styles.lock} role="alert">
      <div className={styles.lockBox}>
        {levelMode ? t.arriveLevelUnlock(level) : t.levelModelArriveLevelUnlock(level)}
      </div>
    </div>
  );
}
