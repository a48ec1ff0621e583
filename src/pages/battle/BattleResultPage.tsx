// The close of a battle, over the finished game and the match page: who won, both players' times
// and wrong fills, and the player's tier going from the season's total before the battle to the
// one after it. Its only way out is "返回", back to the home page.

import { useEffect } from 'react';
import { logger } from '../../common/logger';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { adManager } from '../../flavor/impl/AdManagerSpc';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import type { BattleResultData } from '../../models/BattleResultData';
import type { MatchUser } from '../../models/MatchUser';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import { audioManger } from '../../utils/AudioManager';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioRaisedButton } from '../../widgets/AudioRaisedButton';
import { LottieView } from '../../widgets/LottieView';
import { HeroAvatar } from './HeroAvatar';
import { BattleLevelChangeView } from './BattleLevelChangeView';
import { OPPONENT_HERO, SELF_HERO } from './MatchPage';
import styles from './BattleResultPage.module.css';

/**
 * Each value may be undefined, and the page still renders: without a result it counts as a draw,
 * and without a season the starting total is 0.
 */
export interface BattleResultPageProps {
  readonly resultData: BattleResultData | undefined;
  readonly opponent: MatchUser | undefined;
  readonly seasonInfo: SeasonInfo | undefined;
}

export type BattleOutcome = 'won' | 'draw' | 'lost';

/**
 * Passed to the result's own accessors, which use it to pick the player's or the opponent's side.
 * The current player is looked up at each call, not once when the module loads.
 */
const isSelf = (uid: number | null) => userRepo.isSelf(uid);

/**
 * The null check comes first because a battle without a winner is a draw, not a defeat. With the
 * player's uid 345, a winnerUid of 345 gives 'won' and 77 gives 'lost'.
 */
export function battleOutcome(result: BattleResultData): BattleOutcome {
  if (result.winnerUid === null) return 'draw';
  return isSelf(result.winnerUid) ? 'won' : 'lost';
}

/**
 * Holds keys rather than finished values: the image is looked up in the assets and the word in the
 * localized texts while rendering, so the table does not depend on the language.
 */
const HEADERS: Record<BattleOutcome, { image: keyof MyAssets; word: PlainTextKey }> = {
  won: { image: 'ic_battle_victory_header', word: '胜' },
  draw: { image: 'ic_battle_draw_header', word: '平' },
  lost: { image: 'ic_battle_defeat_header', word: '败' },
};

/** A solve time, or "未完成" for a player who did not solve the picture. */
export function scoreText(score: number | null, unfinished: string): string {
  // Only null means unfinished; a score of 0 is still formatted as a time.
  return score === null ? unfinished : TimeUtils.formatSeconds(score);
}

export function wrongText(wrong: number | null): string {
  // A count of 0 shows as "0", so the dash stays reserved for a count that is absent.
  return wrong === null ? '-' : String(wrong);
}

export function BattleResultPage({ resultData, opponent, seasonInfo }: BattleResultPageProps) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const result = resultData ?? null;
  const outcome = result ? battleOutcome(result) : 'draw';
  // Refuses every pop that asks first, such as the back key. The button's popUntil still gets
  // through.
  useWillPopScope(() => false);
  // Keyed on the outcome alone, so rerenders with the same outcome neither log the event again nor
  // restart the tune. A changed outcome would stop the old tune through the cleanup before
  // starting the new one.
  useEffect(() => {
    logEvent('pvp_game_show_result');
    if (outcome === 'won') audioManger.playPvpWinBgm();
    else audioManger.playPvpFailBgm();
    // Also runs on unmount, so the music does not outlive the page.
    return () => audioManger.stopBgm();
  }, [outcome]);

  // The total before the battle, from which the tier animation starts.
  const before = seasonInfo?.point ?? 0;
  // Without a total in the result this falls back to the one before the battle. Start and end are
  // then equal, and the tier view keeps showing the same total.
  const selfPoint = result?.selfPoint(isSelf) ?? before;
  // The result's total comes first, then the one the opponent was matched with, then 0. It only
  // selects the opponent's frame.
  const opponentPoint = result?.opponentPoint(isSelf) ?? opponent?.point ?? 0;
  logger.d(`Battle Result - seasonInfo.point: ${before} selfPoint: ${selfPoint}`);
  const self = userRepo.self;
  const unfinished = l10n.text('未完成');
  const header = HEADERS[outcome];
  const assets = MyAssets.instance;

  // The advertisement is requested but not awaited, so going home does not depend on whether it
  // shows. A failure is caught and logged, which keeps it from becoming an unhandled rejection.
  const back = () => {
    void adManager
      .intervalShowInterstitialAd('battle_end')
      .catch((e: unknown) => logger.w('the battle-end advertisement failed', e));
    // Removes everything above the first route in one go, so the finished game and the match page
    // are not seen again on the way home.
    navigator.popUntil((route) => route.isFirst);
  };

  // Both avatars carry the hero tags exported by the match page, which must stay the same on both
  // pages for the flight between them. Their frames are chosen from the totals after the battle at
  // once, while the tier view in the middle begins at `before` and moves to `selfPoint`. With 9
  // before and 10 after, the player's frame is already that of 10 while the tier icon still shows
  // 9.
  return (
    <div className={styles.page} data-testid="battle-result-page" data-outcome={outcome}>
      <div className={styles.box}>
        <div className={styles.panel}>
          <div className={styles.row}>
            <div className={styles.column}>
              <HeroAvatar
                url={self?.avatarUrl ?? null}
                size={54}
                borderColor={0xff5bb0ff}
                borderWidth={3}
                radius={5}
                frame={BattleLevelUtils.getBattleFrameByStarCount(selfPoint)}
                heroTag={SELF_HERO}
                alt={self?.username ?? ''}
              />
              <span className={styles.value} data-testid="self-time">
                {scoreText(result?.selfScore(isSelf) ?? null, unfinished)}
              </span>
              <span className={styles.value} data-testid="self-wrong">
                {wrongText(result?.selfWrongTime(isSelf) ?? null)}
              </span>
            </div>
            <div className={styles.column}>
              <div className={styles.vs}>
                <AssetImage src={assets.ic_battle_record_card_vs_color} alt="VS" height={60} />
              </div>
              <span className={styles.label}>{l10n.text('用时')}</span>
              <span className={styles.label}>{l10n.text('错误次数')}</span>
            </div>
            <div className={styles.column}>
              <HeroAvatar
                url={opponent?.avatarUrl ?? null}
                size={54}
                borderColor={0xfffd453a}
                borderWidth={3}
                radius={5}
                frame={BattleLevelUtils.getBattleFrameByStarCount(opponentPoint)}
                heroTag={OPPONENT_HERO}
                alt={opponent?.username ?? ''}
              />
              <span className={styles.value} data-testid="opponent-time">
                {scoreText(result?.opponentScore(isSelf) ?? null, unfinished)}
              </span>
              <span className={styles.value} data-testid="opponent-wrong">
                {wrongText(result?.opponentWrongTime(isSelf) ?? null)}
              </span>
            </div>
          </div>
          <div className={styles.change}>
            <BattleLevelChangeView fromPoint={before} toPoint={selfPoint} compact />
          </div>
        </div>
        <div className={styles.header}>
          <AssetImage src={assets[header.image]} alt="" className={styles.headerImage} />
          <span className={styles.headerWord}>{l10n.text(header.word)}</span>
        </div>
        <AudioRaisedButton className={styles.back} color={0xff0086e9} borderRadius={40} onPressed={back}>
          <span className={styles.backText}>{l10n.text('返回')}</span>
        </AudioRaisedButton>
      </div>
      {outcome === 'won' && (
        <div className={styles.flower} data-testid="result-flower">
          <LottieView src={assets.game_over_flower} alt="" fit="cover" />
        </div>
      )}
    </div>
  );
}
