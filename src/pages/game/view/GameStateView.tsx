// The state bar between the title bar and the board: the lives as a row of hearts and the count of
// filled cells against the picture's cells. It is where the game turns to the player about lives and
// errors: the revive dialog when the lives run out, the classic-mode error dialog, and the low-lives
// offer.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../common/bloc';
import type { Game } from '../../../models/Game';
import { GameMode } from '../../../models/types/GameMode';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { MyColors, argbToCss } from '../../../resource';
import { platform } from '../../../platform/platform';
import { audioManger } from '../../../utils/AudioManager';
import { answerErrorHint, answerRevive } from '../bloc/game/classic';
import { GameBloc } from '../bloc/game/GameBloc';
import { GameConfigChangeEvent } from '../bloc/game/gameEvents';
import {
  GameLoadedState,
  GameShowErrorState,
  GameShowFillHpHintState,
  GameSpriteActionErrorState,
} from '../bloc/game/gameStates';
import { gameManager } from '../controller/GameManager';
import { useGameDialogs, type GameDialogs } from './gameDialogs';
import { GameBattleProgress } from './battle/GameBattleProgress';
import { useRewarded } from './dialogs/ResourceDialog';
import { FillHpHint } from '../../../widgets/FillHpHint';
import styles from './GameStateView.module.css';
import type { GameSession } from '../bloc/game/GameSession';
import { useGameSelector, useGameWriter } from './useGameSelector';

/** The fill count: plain "fill/blocks", or the fill in red once it reaches the picture's cells with the picture still wrong. */
export function getBlockFillText(game: Game | null): { fill: string; rest: string; red: boolean } {
  if (game === null) return { fill: '-', rest: '/-', red: false };
  const fill = game.fillBlockCount;
  const blocks = game.blockCount;
  const plain = fill < blocks || (fill === blocks && gameManager.isSolvePuzzle(game.pixelPoints));
  return { fill: String(fill), rest: `/${blocks}`, red: !plain };
}

/** The lives missing to the starting count. */
export function getAddLifeCount(bloc: GameBloc): number {
  return bloc.defaultLifeCount - (bloc.game?.lifeCount ?? 0);
}

export function isClassicsMode(bloc: GameBloc): boolean {
  return bloc.game !== null && bloc.game.gameMode === GameMode.CLASSICS;
}

/** The revive dialog and what its answer does. */
export async function showReviveDialog(bloc: GameBloc, dialogs: GameDialogs): Promise<void> {
  audioManger.playHint();
  answerRevive(bloc, (await dialogs.revive()) ?? []);
}

/** The classic-mode error dialog: a restart goes back to standard mode. */
export async function showErrorCountHintDialog(
  bloc: GameBloc,
  dialogs: GameDialogs,
  state: GameShowErrorState,
): Promise<void> {
  answerErrorHint(bloc, await dialogs.errorHint(state.errorCount));
}

export function GameStateView() {
  const bloc = useBloc(GameBloc);
  const dialogs = useGameDialogs();
  const battle = useGameSelector((s) => s.isBattle);
  const classic = useGameSelector((s) => s.gameMode === GameMode.CLASSICS);
  useBlocListener(
    bloc,
    () => {
      if (bloc.game !== null && bloc.game.lifeCount < 1) void showReviveDialog(bloc, dialogs);
    },
    (_, s) => s instanceof GameLoadedState,
  );
  return (
    <div className={styles.bar} data-testid="game-state">
      {battle ? <GameBattleProgress /> : null}
      {classic ? null : <HeartsRow battle={battle} />}
      {battle ? null : <FillCount />}
    </div>
  );
}

/**
 * The builds of the hearts: a new one for every change of the lives or of the board; `lost` when the
 * lives went down on the same board (the heart just lost then shakes once).
 */
function useHeartsBuild(
  game: Game | null,
  lifeCount: number,
): { readonly n: number; readonly lost: boolean } {
  const [build, setBuild] = useState({ game, lifeCount, n: 0, lost: false });
  if (build.game !== game || build.lifeCount !== lifeCount) {
    const next = {
      game,
      lifeCount,
      n: build.n + 1,
      lost: build.game === game && lifeCount < build.lifeCount,
    };
    setBuild(next);
    return next;
  }
  return build;
}

function HeartsRow({ battle }: { battle: boolean }) {
  const bloc = useBloc(GameBloc);
  const dialogs = useGameDialogs();
  const game = useGameSelector((s) => s.game);
  const lifeCount = useGameSelector((s) => s.lifeCount);
  const defaultLifeCount = useGameSelector((s) => s.defaultLifeCount);
  const build = useHeartsBuild(game, lifeCount);
  useBlocListener(
    bloc,
    () => {
      const game = bloc.game;
      if (game === null || game.lifeCount >= 1 || gameManager.isSolvePuzzle(game.pixelPoints)) return;
      // A battle's lost hearts end the match (its race bar reports it); there is no revive.
      if (!battle) void showReviveDialog(bloc, dialogs);
    },
    (_, s) => s instanceof GameSpriteActionErrorState,
  );
  // The same element across builds: the offer renders for its own states, not for the hearts'.
  const offer = useMemo(() => (battle ? null : <LowLivesOffer />), [battle]);
  const l10n = useAppLocalizations();
  if (game === null)
    return (
      <div className={styles.heartsLine}>
        <div className={styles.hearts} />
        {offer}
      </div>
    );
  // Each build makes new items, so a heart lost just now shakes once.
  return (
    <div className={styles.heartsLine}>
      <div className={styles.hearts} role="img" aria-label={l10n.livesLeft(lifeCount, defaultLifeCount)}>
        {Array.from({ length: defaultLifeCount }, (_, i) => (
          <GameLifeItem key={`${build.n}-${i}`} index={i} played={!build.lost} lifeCount={lifeCount} />
        ))}
      </div>
      {offer}
    </div>
  );
}

/** Subscribes `listener` to every board the game controller loads; returns the call that stops it. */
export function onBoardLoaded(bloc: GameBloc): (listener: () => void) => () => void {
  return (listener) =>
    bloc.subscribe((state) => {
      if (state instanceof GameLoadedState) listener();
    });
}

/** The room kept between the low-lives offer and the first heart, CSS pixels. */
const OFFER_GAP = 4;

/**
 * The low-lives offer over the left edge of the hearts: each time the game controller asks for it a
 * new one slides in; a rewarded video fills the lives back to the starting count (counted when the
 * reward comes, so lives lost meanwhile are filled too).
 */
function LowLivesOffer() {
  const bloc = useBloc(GameBloc);
  const closeOn = useMemo(() => onBoardLoaded(bloc), [bloc]);
  const [shown, setShown] = useState(0);
  useBlocListener(
    bloc,
    () => setShown((n) => n + 1),
    (_, s) => s instanceof GameShowFillHpHintState,
  );
  const rewarded = useRewarded('game_heart_fullfill', () => {
    const missing = getAddLifeCount(bloc);
    if (missing > 0) void bloc.add(new GameConfigChangeEvent({ addLifeCount: missing }));
  });
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The centred hearts move right while the offer is in, so that it covers none of them (a row of
    // five would lose its first heart, often the last one left, under it).
    const offer = box.current;
    const line = offer?.parentElement;
    const hearts = line?.firstElementChild as HTMLElement | null | undefined;
    const first = hearts?.firstElementChild as HTMLElement | null | undefined;
    if (!offer || !line || !hearts || !first) return;
    const shift = Math.max(0, offer.offsetWidth + OFFER_GAP - (hearts.offsetLeft + first.offsetLeft));
    line.style.setProperty('--offer-shift', `${shift}px`);
  }, [shown]);
  if (shown === 0) return null;
  return (
    <div ref={box} className={styles.offer} data-testid="fill-hp-offer">
      <FillHpHint key={shown} onWatchVideo={rewarded.watch} closeOn={closeOn} />
    </div>
  );
}

/** The head-shake of a heart just lost. */
const SHAKE_MS = 300;

/** One heart: active below the lives left, lost from there on; the heart just lost shakes first. */
export function GameLifeItem({
  index,
  played,
  lifeCount,
}: {
  index: number;
  played: boolean;
  lifeCount: number;
}) {
  const [done, setDone] = useState(played);
  const assets = MyAssets.instance;
  const shaking = index === lifeCount && !done;
  useEffect(() => {
    if (!shaking) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => setDone(true), SHAKE_MS);
    return () => clock.clearTimeout(timer);
  }, [shaking]);
  const active = shaking || index < lifeCount;
  return (
    <img
      className={shaking ? `${styles.heart} ${styles.shake}` : styles.heart}
      src={`/${active ? assets.ic_life_active : assets.ic_life_lost}`}
      alt=""
      data-heart={active ? 'active' : 'lost'}
      data-shaking={shaking ? 'true' : undefined}
      draggable={false}
    />
  );
}

/** Writes `text` into the text node `el` holds (made on the first write): no node is made or styled again. */
function writeText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (!(node instanceof Text)) el.textContent = text;
  else if (node.data !== text) node.data = text;
}

/**
 * The count of filled cells: its text is written into its spans on every change of the game (a tap
 * changes nothing else on the page, so it needs no render); the spans' text belongs to no React node.
 */
function FillCount() {
  const bloc = useBloc(GameBloc);
  const dialogs = useGameDialogs();
  const fill = useRef<HTMLSpanElement>(null);
  const rest = useRef<HTMLSpanElement>(null);
  const write = useCallback((session: GameSession) => {
    const f = fill.current;
    const r = rest.current;
    if (f === null || r === null) return;
    const text = getBlockFillText(session.game);
    writeText(f, text.fill);
    writeText(r, text.rest);
    if ((f.dataset['red'] === 'true') !== text.red) {
      if (text.red) {
        f.dataset['red'] = 'true';
        f.style.color = argbToCss(MyColors.instance.errorRed);
      } else {
        delete f.dataset['red'];
        f.style.removeProperty('color');
      }
    }
  }, []);
  useGameWriter(write);
  useBlocListener(
    bloc,
    (s) => void showErrorCountHintDialog(bloc, dialogs, s as GameShowErrorState),
    (_, s) => s instanceof GameShowErrorState && isClassicsMode(bloc),
  );
  const c = MyColors.instance;
  return (
    <div className={styles.fill}>
      <div className={styles.fillRow}>
        <span className={styles.fillSquare} style={{ background: argbToCss(c.blockFill) }} />
        <span
          className={styles.fillText}
          style={{ color: argbToCss(c.textPrimary) }}
          data-testid="fill-count"
        >
          <span ref={fill} />
          <span ref={rest} />
        </span>
      </div>
    </div>
  );
}
