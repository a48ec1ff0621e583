// One face-down card of an unsolved tile, with the advertisement badge when the tile waits for
// one. A tap starts the tile: after a watched advertisement for a locked tile, from where the card
// stands on screen.

import { useRef } from 'react';

import { useBloc } from '../../common/bloc/react';
import { logger } from '../../common/logger';
import { useViewContext } from '../../common/navigator/navigatorContext';
import { adManager } from '../../flavor/impl/AdManagerSpc';
import { MyAssets } from '../../my_assets';
import { gameRepo } from '../../repository/GameRepository';
import { PressDownScale } from '../../widgets/animation/PressDownScale';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { screenScale } from '../../widgets/screenScale';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseStartPuzzleEvent } from './bloc/surpriseEvents';
import styles from './SurprisePage.module.css';

export const SURPRISE_AD_CHANNEL = 'surprise_puzzle_unlock';

export function SurprisePuzzleItem({ index, position }: { index: number; position: number }) {
  const bloc = useBloc(SurpriseBloc);
  const context = useViewContext();
  const card = useRef<HTMLDivElement>(null);
  // The position counts unsolved tiles only, so after a solve the same position can stand for
  // another tile. A position past the end gives no card.
  const puzzle = bloc.getUnSolvePuzzle(index, position);
  const day = bloc.surpriseDailies[index];
  if (!puzzle || !day) return null;
  const locked = day.puzzleConfig.needWatchVideoToUnlock.includes(puzzle.id);

  // Looks the tile up again at the moment of the tap, then keeps that tile and day across the wait
  // for the advertisement, so the one that was unlocked is the one that starts.
  const onTap = async () => {
    const tile = bloc.getUnSolvePuzzle(index, position);
    const daily = bloc.surpriseDailies[index];
    if (!tile || !daily) return;
    let adUnlocked = false;
    if (daily.puzzleConfig.needWatchVideoToUnlock.includes(tile.id)) {
      const watched = await adManager.showRewardAd(context, { channel: SURPRISE_AD_CHANNEL });
      // An advertisement that was not watched to its reward ends the tap here: nothing is recorded
      // and the tile stays locked.
      if (!watched) return;
      // The unlock is recorded before the card is measured, so it is kept even if the start is
      // given up below.
      gameRepo.showAdUnlockSurprisePuzzle(daily.puzzleConfig, tile.id);
      adUnlocked = true;
    }
    // Measured after the advertisement, because the layout may have changed meanwhile. If the card
    // has left the page the ref is empty and no game starts.
    const box = card.current?.getBoundingClientRect();
    if (!box) return;
    // Design points: the covers reckon in the page's own lengths.
    const k = screenScale().scaleWidth;
    const column = card.current?.closest('[data-testid="surprise-page"]')?.getBoundingClientRect();
    const size = { width: box.width / k, height: box.height / k };
    // Position of the card inside the page column, with the scale taken out. With a scale of 1.2,
    // a card at 84 px in a column that begins at 24 px gets x = 60 / 1.2 = 50. Without a column
    // the viewport's corner is the origin.
    const offset = { x: (box.left - (column?.left ?? 0)) / k, y: (box.top - (column?.top ?? 0)) / k };
    logger.d(`size - ${JSON.stringify(size)} offset- ${JSON.stringify(offset)}`);
    // adUnlocked travels with the event so that the cover can open the game with skipStartAd set,
    // sparing the player a second advertisement right after this one.
    void bloc.add(new SurpriseStartPuzzleEvent(size, offset, daily, tile, adUnlocked));
  };

  return (
    <PressDownScale className={styles.cardBox}>
      <AudioInkWell
        className={styles.card}
        borderRadius={12}
        onTap={() => void onTap()}
        aria-label={String(puzzle.id)}
      >
        <div
          ref={card}
          className={styles.cardPicture}
          data-tile-card={puzzle.id}
          data-locked={locked || undefined}
        >
          <AssetImage src={MyAssets.instance.ic_surprise_puzzle} alt="" width={101} height={101} fit="fill" />
          {locked && (
            <AssetImage
              src={MyAssets.instance.ic_surprise_ad}
              alt=""
              width={40}
              height={40}
              className={styles.adBadge}
            />
          )}
        </div>
      </AudioInkWell>
    </PressDownScale>
  );
}
