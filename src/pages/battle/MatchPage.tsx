// The screen between the PvP tab and the battle game: the player's card, a rolling avatar in the
// opponent's place and the cancel button while the battle's model searches; once matched "VS",
// the opponent's card sliding in, and the battle game fading in over it. The page stays under the
// game and the result for the whole battle; its removal ends the battle's model.

import { useEffect, useRef, useState } from 'react';
import { logger } from '../../common/logger';
import { FadeRoute } from '../../common/navigator/FadeRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useBasePageState } from '../../common/base/BasePageState';
import { useReleaseOnLeave } from '../../common/base/useReleaseOnLeave';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { BattleInfo } from '../../models/BattleInfo';
import type { MatchSuccessData } from '../../models/MatchSuccessData';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { MyAssets, matchRandomAvatarAsset, MATCH_RANDOM_AVATAR_COUNT } from '../../my_assets';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import { argbToCss } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import { audioManger } from '../../utils/AudioManager';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { GamePageArguments } from '../../utils/routeArguments';
import { AssetImage } from '../../widgets/AssetImage';
import { LottieView } from '../../widgets/LottieView';
import { cssW } from '../../widgets/screenScale';
import { GamePage } from '../game/view/GamePage';
import { HeroAvatar } from './HeroAvatar';
import { MatchModel, VS_TEXT } from './MatchModel';
import { PlayerTier } from './PlayerTier';
import { MatchModelContext, useMatchSelector } from './matchModelContext';
import { appMatchRoads } from './matchRoads';
import styles from './MatchPage.module.css';

export interface MatchPageProps {
  readonly seasonInfo: SeasonInfo;
}

/**
 * The tags tell the two avatars apart for their hero flights; each card hands its own to
 * HeroAvatar.
 */
export const SELF_HERO = 'self_match_avatar';
export const OPPONENT_HERO = 'opponent_match_avatar';
/** The opponent card's run, then its details' fade, then the game's fade-in. */
const CARD_MS = 1000;
/**
 * Added to the card's run: the details show at 1000 ms, the game is pushed at 1000 + 300 = 1300
 * ms, and its fade ends at about 2300 ms, all counted from the opponent card's mount.
 */
const DETAILS_MS = 300;
const GAME_FADE_MS = 1000;

/**
 * Creates the page's one model. The state initializer runs on the first render only, so a later
 * render with another seasonInfo keeps the model and its running search.
 */
function useMatchModelOfPage(seasonInfo: SeasonInfo): MatchModel {
  const [model] = useState(() => new MatchModel(seasonInfo, appMatchRoads));
  // The page's removal ends the battle.
  useReleaseOnLeave(() => model.dispose());
  return model;
}

/**
 * Everything on the page follows the model: the cards and the centre line select their own parts
 * of it, and the presence of matchSuccessData switches the page from searching to matched.
 * Leaving, by the back key, the button or the background, goes through navigator.maybePop, so one
 * will-pop callback sees them all.
 */
export function MatchPage({ seasonInfo }: MatchPageProps) {
  const model = useMatchModelOfPage(seasonInfo);
  const navigator = useNavigator();
  // A ref, not state: nothing drawn depends on it, and the lifecycle callback must read the value
  // of the moment instead of the one from its render.
  const visible = useRef(true);
  useBasePageState({
    listenLifecycle: true,
    listenNavigator: true,
    // Any route pushed on top counts as cover, be it the battle game or an unrelated page; the
    // flag comes back when that route is popped.
    didPushNext: () => (visible.current = false),
    didPopNext: () => (visible.current = true),
    // A search, or a battle whose game has not covered the page yet, is given up.
    onBackground: () => {
      // Once the game covers the page this does nothing, so sending the app to the background
      // during play does not pop the battle from here. Without the check, maybePop would act on
      // whichever route is on top.
      if (visible.current) void navigator.maybePop();
    },
  });
  // Runs for every maybePop that reaches this page, including one after the match but before the
  // game is pushed. Returning true lets the pop go ahead; the model is then released by the page's
  // removal, not here.
  useWillPopScope(() => {
    logEvent('pvp_match_cancel_click');
    return true;
  });
  // Null while searching. Its arrival swaps the rolling avatar for the opponent's card, which
  // unmounts the former and stops its sound, and replaces the button with an empty box of the same
  // class, so the column keeps its place for it.
  const matched = useMatchSelector(model, (m) => m.matchSuccessData);
  const assets = MyAssets.instance;
  return (
    <MatchModelContext.Provider value={model}>
      <div className={styles.page} data-testid="match-page" data-matched={matched ? 'true' : 'false'}>
        <AssetImage src={assets.ic_battle_match_bg} alt="" fit="cover" className={styles.fill} />
        <div className={styles.fill}>
          <LottieView src={assets.lottie_battle_match} loop fit="cover" alt="" />
        </div>
        <div className={styles.column}>
          <MatchSelfCard model={model} />
          <CenterLine model={model} />
          {matched ? (
            <MatchOpponentCard model={model} data={matched} />
          ) : (
            <div className={styles.avatarPlace}>
              <MatchAvatar />
            </div>
          )}
          {matched ? <div className={styles.cancelPlace} /> : <CancelButton />}
        </div>
      </div>
    </MatchModelContext.Provider>
  );
}

/**
 * Draws the model's centre text in the style the model gives with it; the only choice made here is
 * the extra class for the VS text.
 */
function CenterLine({ model }: { model: MatchModel }) {
  const center = useMatchSelector(model, (m) => m.centerText);
  const vs = center.text === VS_TEXT;
  // Keyed by its text, the span is replaced by a new element when the text changes, so VS does not
  // inherit the searching line's element and its animation state.
  return (
    <div className={styles.center}>
      <span
        key={center.text}
        className={vs ? `${styles.centerText} ${styles.vs}` : styles.centerText}
        style={{
          color: argbToCss(center.style.color),
          fontSize: cssW(center.style.fontSize),
          fontWeight: center.style.fontWeight,
          fontStyle: center.style.italic ? 'italic' : 'normal',
        }}
        data-testid="match-center"
      >
        {center.text}
      </span>
    </div>
  );
}

function CancelButton() {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  return (
    <div className={styles.cancelPlace}>
      <button
        type="button"
        className={styles.cancel}
        onClick={() => {
          audioManger.playButton();
          // maybePop below also runs the page's will-pop callback, which logs this same event, so
          // one press gives two log lines where the back key gives one.
          logEvent('pvp_match_cancel_click');
          void navigator.maybePop();
        }}
      >
        {l10n.text('取消匹配')}
      </button>
    </div>
  );
}

interface PlayerCardProps {
  name: string;
  avatarUrl: string | null;
  /**
   * The season's star count; the avatar's frame and the tier are both derived from it.
   */
  point: number;
  hero: string;
  color: string;
}

function CardAvatar({ avatarUrl, point, hero, name }: Omit<PlayerCardProps, 'color'>) {
  return (
    <HeroAvatar
      url={avatarUrl}
      size={60}
      borderColor={0xffffffff}
      borderWidth={4}
      radius={10}
      frame={BattleLevelUtils.getBattleFrameByStarCount(point)}
      heroTag={hero}
      alt={name}
    />
  );
}

/**
 * Follows the model for the season, but reads the user as they are at render time. With no user
 * the name is empty and the avatar URL null; a season without a point counts as 0.
 */
function MatchSelfCard({ model }: { model: MatchModel }) {
  const season = useMatchSelector(model, (m) => m.seasonInfo);
  const self = userRepo.self;
  const point = season.point ?? 0;
  const name = self?.username ?? '';
  return (
    <div className={`${styles.card} ${styles.selfCard}`} data-testid="match-self-card">
      <CardAvatar avatarUrl={self?.avatarUrl ?? null} point={point} hero={SELF_HERO} name={name} />
      <PlayerTier name={name} point={point} size="large" />
    </div>
  );
}

/** The rolling avatar: the five stand-in avatars scrolling by, five a second, blurred. */
function MatchAvatar() {
  // The scroll sound lives exactly as long as this component: it starts on mount and stops when a
  // match replaces the avatar or the page is removed. The empty dependency list keeps re-renders
  // from starting it again.
  useEffect(() => {
    audioManger.playMatchScroll();
    return () => audioManger.stopAudio();
  }, []);
  // One more than the five, so that the strip ends where it starts.
  const items = Array.from({ length: MATCH_RANDOM_AVATAR_COUNT + 1 }, (_, n) => matchRandomAvatarAsset(n));
  // The index can serve as the key since the list never changes order, and the asset name could
  // not: the first avatar appears twice.
  return (
    <div className={styles.rolling} data-testid="match-rolling-avatar">
      <div className={styles.rollingWindow}>
        <div className={styles.strip}>
          {items.map((src, n) => (
            <AssetImage key={n} src={src} alt="" width={60} height={59.9} fit="cover" />
          ))}
        </div>
        <div className={styles.veil} />
      </div>
    </div>
  );
}

/**
 * Mounted once the match is known, the card runs the rest of the sequence on its own timers: first
 * the details, then the battle game pushed over the page.
 */
function MatchOpponentCard({ model, data }: { model: MatchModel; data: MatchSuccessData }) {
  const navigator = useNavigator();
  const [details, setDetails] = useState(false);
  const opponent = data.opponentUser;
  const point = opponent?.point ?? 0;
  const name = opponent?.username ?? '';
  // Both timers count from the same moment. A change of model, data or navigator clears them and
  // begins the sequence again, so data has to stay the same object while the card is shown.
  useEffect(() => {
    // The platform's clock instead of the global timers, so that tests can drive the sequence by
    // hand.
    const clock = platform().clock;
    const show = clock.setTimeout(() => setDetails(true), CARD_MS);
    const start = clock.setTimeout(() => {
      // A disposed model means the battle is over, and a game pushed now would have no match
      // behind it.
      if (model.isDisposed) return;
      const base64 = data.tavPuzzle?.base64;
      // A missing or empty picture leaves no board to play: the error is logged, no game is pushed
      // and the page stays at VS, from where the back key still leaves.
      if (!base64) return logger.e('a matched battle without its picture');
      const puzzleInfo = new PuzzleInfo({
        puzzleLib: PuzzleLib.battle,
        battleInfo: new BattleInfo(base64),
        skipStartAd: true,
      });
      // Pushed over the page, not in its place: removing the page would dispose the model that the
      // game is about to use. The push also marks the page as covered, which ends its giving up in
      // the background.
      void navigator.push(
        new FadeRoute({
          settings: { name: '/game-page', arguments: new GamePageArguments({ puzzleInfo }) },
          transitionDuration: GAME_FADE_MS,
          // The navigator builds this route outside the match page's provider, so the model has to
          // be provided again. Without it the game's views would find no match, and
          // useBattleGameLink would send nothing.
          builder: () => (
            <MatchModelContext.Provider value={model}>
              <GamePage puzzleInfo={puzzleInfo} />
            </MatchModelContext.Provider>
          ),
        }),
      );
    }, CARD_MS + DETAILS_MS);
    // Leaving the page before 1300 ms must cancel the push as well, or the game would open over
    // whatever page is showing by then.
    return () => {
      clock.clearTimeout(show);
      clock.clearTimeout(start);
    };
  }, [model, data, navigator]);
  // The details are in the tree from the start and only gain a class at 1000 ms, so they can fade
  // in without moving the layout.
  return (
    <div className={`${styles.card} ${styles.opponentCard}`} data-testid="match-opponent-card">
      <div className={styles.opponentAvatar}>
        <CardAvatar avatarUrl={opponent?.avatarUrl ?? null} point={point} hero={OPPONENT_HERO} name={name} />
      </div>
      <div className={details ? `${styles.opponentDetails} ${styles.shown}` : styles.opponentDetails}>
        <PlayerTier name={name} point={point} size="large" />
      </div>
    </div>
  );
}
