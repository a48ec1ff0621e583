// The detail card of one puzzle, the page of "/level-detail-dialog": its name and stars once
// solved, its cover, difficulty, size and best time, and the way back into it ("再玩一次" for a
// solved puzzle with nothing under way, else "继续游戏" and "重新开始"), with the share bar under
// a solved puzzle. It answers "continue", "restart", or nothing when closed otherwise.

import { useEffect, useRef } from 'react';

import { closeRoute } from '../../../common/dialogRoutes';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { DETAIL_CONTINUE, DETAIL_RESTART } from '../../../common/puzzleOpening';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { AchieveItem } from '../../../models/AchieveItem';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import { Progress } from '../../../models/types/Progress';
import { PuzzleDetailSource } from '../../../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyAssets } from '../../../my_assets';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { Insets } from '../../../widgets/length';
import { ShadowButtonFill, ShadowButtonStroke } from '../../../widgets/PillButtons';
import { PuzzleCover } from '../../../widgets/PuzzleCover';
import { buildPuzzleRating } from '../../../widgets/viewBuilders';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import styles from './LevelDetailDialog.module.css';

/**
 * The Record type covers the whole enum, so a new PuzzleDetailSource without a share source here
 * fails to compile.
 */
const SHARE_SOURCES: Readonly<Record<PuzzleDetailSource, ShareSource>> = {
  [PuzzleDetailSource.achieve_level]: ShareSource.achieve_level_detail,
  [PuzzleDetailSource.challenge_level_complete]: ShareSource.challenge_level_complete,
  [PuzzleDetailSource.theme_difficult_level]: ShareSource.theme_puzzle_detail,
  [PuzzleDetailSource.theme_detail_level]: ShareSource.theme_detail_level_detail,
  [PuzzleDetailSource.activity_unlock_level]: ShareSource.activity_unlock_level_detail,
};

/**
 * A missing source gives undefined, and the caller then leaves shareSource out of the share info.
 */
export function getShareSource(source: PuzzleDetailSource | null | undefined): ShareSource | undefined {
  return source === null || source === undefined ? undefined : SHARE_SOURCES[source];
}

/** Solved, and no game of it under way (its progress is 0 of 0). */
export function isPuzzleJustFinished(item: AchieveItem, progress: Progress): boolean {
  // Both numbers must be 0. A solved puzzle at 0 of 40 has a board under way, so it is offered
  // 继续游戏 and 重新开始 rather than 再玩一次.
  return item.record !== null && progress.current === 0 && progress.total === 0;
}

/**
 * Libraries without an entry, such as theme, log no appearance.
 */
const APPEAR_EVENTS: Partial<Record<PuzzleLib, string>> = {
  [PuzzleLib.challenge]: 'challenge_puzzle_detail_appaer',
  [PuzzleLib.level]: 'achievement_level_puzzle_detail_appear',
};

/**
 * Three actions but two answers: "again" and "continue" both close the card with DETAIL_CONTINUE
 * and are kept apart only for their analytics events.
 */
type Action = 'again' | 'continue' | 'restart';

/** The analytics event of an action, by library; other libraries log nothing. */
const ACTION_EVENTS: Readonly<Record<Action, Partial<Record<PuzzleLib, string>>>> = {
  again: {
    [PuzzleLib.theme]: 'theme_detail_puzzle_again_on_click',
    [PuzzleLib.level]: 'achieve_puzzle_detail_again',
    [PuzzleLib.challenge]: 'challenge_puzzle_detail_again_on_click',
  },
  continue: {
    [PuzzleLib.theme]: 'theme_detail_continue_puzzle_on_click',
    [PuzzleLib.level]: 'achieve_puzzle_detail_continue',
  },
  restart: {
    [PuzzleLib.theme]: 'theme_detail_restart_puzzle_on_click',
    [PuzzleLib.level]: 'achieve_puzzle_detail_restart',
  },
};

/**
 * Both are optional. Without an item only the empty barrier area is drawn; without progress the
 * puzzle counts as having no game under way.
 */
export interface LevelDetailDialogProps {
  achieveItem?: AchieveItem | undefined;
  progress?: Progress | undefined;
}

export function LevelDetailDialog({ achieveItem, progress }: LevelDetailDialogProps) {
  // The route this card was pushed as; act closes it, and the result given there is what the push
  // resolves to.
  const route = useRoute();
  const t = useAppLocalizations();
  const item = achieveItem;
  // The default of 0 of 0 matters for the buttons: with a record it leads to 再玩一次, without one to
  // 继续游戏 and 重新开始.
  const levelProgress = progress ?? new Progress(0, 0);

  // Once per appearance of the card (React may draw it more than once).
  const logged = useRef(false);
  useEffect(() => {
    // A render without an item returns before the mark is set, so an item that comes later is
    // still logged. Once the mark is set, a changed item logs nothing more for as long as this
    // card stays mounted.
    if (logged.current || !item) return;
    logged.current = true;
    const event = APPEAR_EVENTS[item.puzzleLib];
    if (event) logEvent(event);
  }, [item]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, with or without an item.
  if (!item) return <div className={styles.area} data-barrier="" />;

  // Solved and justFinished differ when a solved puzzle is being played again. Name, stars, best
  // time and share bar follow solved; the buttons follow justFinished. A solved puzzle at 3 of 40
  // shows its name and time and still offers 继续游戏 and 重新开始.
  const solved = item.record !== null;
  const justFinished = isPuzzleJustFinished(item, levelProgress);
  // Takes the place of both the name and the time until the puzzle is solved.
  const unknown = t.text('? ? ?');
  const name = item.puzzleName ?? '';
  // Logs the action if its library has an event, then closes the card with the result. For a level
  // puzzle 再玩一次 logs achieve_puzzle_detail_again and answers "continue"; for a surprise puzzle
  // nothing is logged, but the card closes all the same.
  const act = (action: Action, result: string) => {
    const event = ACTION_EVENTS[action][item.puzzleLib];
    if (event) logEvent(event);
    closeRoute(route, result);
  };
  const shareSource = getShareSource(item.source);
  // Built on every render, though only a solved puzzle's share bar uses it. The spread leaves the
  // shareSource key out altogether when there is none, instead of passing it as undefined.
  const shareInfo = new ShareInfo({
    ...(shareSource === undefined ? {} : { shareSource }),
    title: name,
    puzzleLib: item.puzzleLib,
    packId: item.packId,
    imageType: ImageType.puzzle,
    imageFile: item.file,
    puzzleConfig: item.config,
    puzzleId: item.puzzle.id,
    puzzle: item.puzzle,
  });

  // The accessible label follows the same solved test as the heading, so a screen reader does not
  // give away the name of an unsolved puzzle. A missing record is drawn as 0 of 3 stars.
  return (
    <div className={styles.area} data-barrier="" data-testid="level-detail-dialog">
      <section className={styles.card} role="dialog" aria-modal="true" aria-label={solved ? name : unknown}>
        <div className={styles.box}>
          <AudioCloseButton color={MyColors.instance.closeGrey} className={styles.close} />
          <h2 className={styles.title}>{solved ? name : unknown}</h2>
          {buildPuzzleRating(3, Insets.only({ top: 10 }), item.record?.solveStars ?? 0, 24)}
          <div className={styles.cover}>
            <PuzzleCover
              puzzle={item.puzzle}
              levelProgress={levelProgress}
              puzzleSolveRecords={item.record}
              levelCoverImage={item.file}
              edgePadding={Insets.zero}
              progressRadius={60}
              progressWidth={5}
              textSize={44}
              size={168}
              cornerRadius={10}
            />
          </div>
          <div className={styles.rows}>
            <div className={styles.row} data-testid="detail-difficulty">
              <span className={styles.label}>
                <AssetImage src={MyAssets.instance.ic_difficulty_level} alt="" width={16} height={16} />
                {item.puzzle.getPuzzleDifficulty((key) => t.lookup(key))}
              </span>
              <span className={styles.value}>{`${item.puzzle.width}x${item.puzzle.height}`}</span>
            </div>
            <div className={styles.row} data-testid="detail-time">
              <span className={styles.label}>
                <AssetImage src={MyAssets.instance.ic_clock} alt="" width={16} height={16} />
                {t.text('时间')}
              </span>
              <span className={styles.value}>
                {solved ? TimeUtils.formatSeconds(item.record?.solveSeconds) : unknown}
              </span>
            </div>
          </div>
          <div className={styles.actions}>
            <ShadowButtonFill
              text={t.text(justFinished ? '再玩一次' : '继续游戏')}
              onPressed={() => act(justFinished ? 'again' : 'continue', DETAIL_CONTINUE)}
            />
            {!justFinished && (
              <ShadowButtonStroke
                text={t.text('重新开始')}
                margin={Insets.only({ top: 16 })}
                onPressed={() => act('restart', DETAIL_RESTART)}
              />
            )}
          </div>
        </div>
        {solved && (
          <div className={styles.share}>
            <ShareComponentSpc
              shareInfo={shareInfo}
              labelStyle={{ color: MyColors.instance.textGrey, fontSize: 10, fontWeight: 400 }}
              showAvatar
              showAlbum
            />
          </div>
        )}
      </section>
    </div>
  );
}
