// The level entrance, the lower half of the main page: in the level mode the button that starts
// or continues the next level (with a restart under it when it has a saved game); in the
// difficulty mode the unfinished puzzle to continue, a new puzzle of a size from the size menu,
// and the 5 by 5 practice that can be hidden. Every button ends in the game page.

import { useContext, useEffect, type RefObject } from 'react';

import { useBloc, useBlocListener } from '../../../common/bloc';
import { closeRoute, showBottomSheet } from '../../../common/dialogRoutes';
import { logger } from '../../../common/logger';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { RouteContext, useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { BasePuzzleConfig } from '../../../models/BasePuzzleConfig';
import type { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { LevelSize } from '../../../common/Global';
import { logEvent } from '../../../statistic/analytics';
import { pushGamePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { MyColors } from '../../../resource';
import { KVHelper } from '../../../utils/KVHelper';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { BottomMenu } from '../../../widgets/BottomMenu';
import { Insets } from '../../../widgets/length';
import { ShadowButtonFill, ShadowButtonStroke } from '../../../widgets/PillButtons';
import { PREF_FINISHED_PRACTICE } from '../../../repository/finishedPractice';
import { MainBloc, PREF_HIDE_BASE_PRACTICE } from './bloc/MainBloc';
import {
  MainLevelDifficultyEntranceEvent,
  MainLevelEntranceGuideEvent,
  MainOpenSizePuzzleEvent,
  MainStartBasicPracticeEvent,
} from './bloc/mainEvents';
import {
  MainLevelDifficultyLoadedState,
  MainLevelProgressState,
  MainOpenSizePuzzleState,
  MainStartBasicPracticeState,
} from './bloc/mainStates';
import { HideBasePracticeDialog } from './HideBasePracticeDialog';
import { buildMenuItem } from './LevelCommonBottomMenu';
import { useMainState } from './useMainState';
import styles from './LevelEntrance.module.css';

/** The buttons the finger can point at. */
export interface EntranceKeys {
  /**
   * Attached in level mode only; in difficulty mode its current stays null.
   */
  readonly defaultButton: RefObject<HTMLDivElement | null>;
  /**
   * Held by the continue button when there is a puzzle to continue, or by the new-game button when
   * continueInfo is null.
   */
  readonly difficultyButton: RefObject<HTMLDivElement | null>;
  /**
   * Null while the practice row is not rendered; the finger overlay then finds no target and draws
   * nothing.
   */
  readonly practiceButton: RefObject<HTMLDivElement | null>;
}

/** The sizes of the size menu. */
export const MENU_SIZES: readonly number[] = [
  LevelSize.instance.ten,
  LevelSize.instance.fifteen,
  LevelSize.instance.twenty,
];

const sizeText = (size: number) => `${size} x ${size}`;
const GAP = Insets.only({ top: 22 });

/**
 * Difficulty-mode path into the game: the caller already holds the puzzle and its config, so
 * nothing is looked up here. A restart is passed on as true and its absence as null, so PuzzleInfo
 * never receives false from this function.
 */
function openGame(
  context: ViewContext,
  lib: PuzzleLib,
  packId: number,
  puzzle: Puzzle,
  config: BasePuzzleConfig,
  restart: boolean,
): void {
  void pushGamePage(
    context.navigator,
    new PuzzleInfo({ puzzleLib: lib, packId, puzzle, puzzleConfig: config, restart: restart ? true : null }),
  );
}

/** Opens the entrance's level, as the controller finds it (`MainBloc.levelToOpen`). */
async function openLevel(
  context: ViewContext,
  bloc: MainBloc,
  state: MainLevelProgressState,
  restart: boolean,
): Promise<void> {
  // The lookup is asynchronous, and a null answer means there is nothing to open, so the tap then
  // leaves the page as it is.
  const info = await bloc.levelToOpen(state, restart);
  if (info !== null) void pushGamePage(context.navigator, info);
}

function DefaultEntrance({ state, keys }: { state: MainLevelProgressState; keys: EntranceKeys }) {
  const bloc = useBloc(MainBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  const n = state.levelNumber;
  // Saved progress wins over allFinished: with both set, the button still offers to continue level
  // n, and the all-finished text shows only when no saved game is left.
  const text = state.hasProgress
    ? t.formatterContinueLevel(n)
    : state.allFinished
      ? t.text('已全部通关')
      : t.formatterStartLevel(n);
  // False only when everything is finished and nothing is saved. The button then gets no
  // onPressed, matching the all-finished text chosen above.
  const playable = state.hasProgress || !state.allFinished;
  return (
    <div className={styles.column} data-testid="level-entrance" data-mode="level">
      <div ref={keys.defaultButton} className={styles.target} data-target="default">
        <ShadowButtonFill
          text={text}
          onPressed={
            playable
              ? () => {
                  logEvent(state.hasProgress ? 'home_continue_on_click' : 'home_start_on_click');
                  void openLevel(context, bloc, state, false);
                }
              : undefined
          }
        />
      </div>
      {state.hasProgress && (
        <ShadowButtonStroke
          text={t.formatterRestartLevel(n)}
          margin={GAP}
          onPressed={() => {
            logEvent('home_restart_on_click');
            // Same state as the button above, so both ask for the same level; only the restart
            // flag differs.
            void openLevel(context, bloc, state, true);
          }}
        />
      )}
    </div>
  );
}

function SizeMenu({ bloc }: { bloc: MainBloc }) {
  // Read inside the sheet's own content, so this is the route of the sheet and not that of the
  // page beneath it.
  const sheet = useContext(RouteContext);
  return (
    <BottomMenu
      options={MENU_SIZES.map((size) =>
        buildMenuItem(sizeText(size), () => {
          closeRoute(sheet);
          // The menu opens no game itself. The controller answers with a MainOpenSizePuzzleState,
          // which the listener in NewGameRow turns into the game page.
          void bloc.add(new MainOpenSizePuzzleEvent(size));
          logEvent('select_difficulty_mode', { contentType: sizeText(size) });
        }),
      )}
    />
  );
}

/**
 * The controller is passed in as a prop because the navigator builds the sheet, so SizeMenu does
 * not depend on the page's BlocProvider being above it.
 */
export function showLevelDifficultyBottomMenu(context: ViewContext, bloc: MainBloc): Promise<unknown> {
  return showBottomSheet(context.navigator, () => <SizeMenu bloc={bloc} />);
}

/** Opens the game for each state of the class: a puzzle the controller picked in its pack. */
function useOpenDifficultyPuzzle(
  type: typeof MainOpenSizePuzzleState | typeof MainStartBasicPracticeState,
): void {
  const bloc = useBloc(MainBloc);
  const context = useViewContext();
  useBlocListener(
    bloc,
    (s) => {
      // The cast rests on the filter below, which lets through only instances of the given class,
      // and that class is one of these two.
      const { puzzle, config } = s as MainOpenSizePuzzleState | MainStartBasicPracticeState;
      // A config without an id opens under pack id 0. The puzzle always starts without the restart
      // flag.
      openGame(context, PuzzleLib.level_difficulty, config.id ?? 0, puzzle, config, false);
    },
    (_, s) => s instanceof type,
  );
}

function NewGameRow({ state, keys }: { state: MainLevelDifficultyLoadedState; keys: EntranceKeys }) {
  const bloc = useBloc(MainBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  // The listener lives in this row rather than in the sheet, which is already closed when the
  // picked puzzle arrives.
  useOpenDifficultyPuzzle(MainOpenSizePuzzleState);
  // With nothing to continue, this row is the top one: it takes the filled style, drops the gap of
  // 22 and becomes the finger's target. Otherwise it is the outlined button under the continue
  // button.
  const first = state.continueInfo === null;
  const Button = first ? ShadowButtonFill : ShadowButtonStroke;
  const button = state.allFinished ? (
    <Button text={t.text('已全部通关')} margin={first ? undefined : GAP} />
  ) : (
    <Button
      text={t.text('新游戏')}
      margin={first ? undefined : GAP}
      onPressed={() => {
        logEvent('home_new_game_on_click');
        void showLevelDifficultyBottomMenu(context, bloc);
      }}
    />
  );
  // The ref is attached only in the top position. Under a continue button that button holds the
  // same ref, and a second element would compete for it.
  return first ? (
    <div ref={keys.difficultyButton} className={styles.target} data-target="difficulty">
      {button}
    </div>
  ) : (
    button
  );
}

/** Hides the practice for good (until the beginner guide is run again) and the finger with it. */
export function hideBasePractice(bloc: MainBloc): void {
  // Both preferences are changed before the events are added, so the controller is asked for the
  // entrance and the finger only after the writes have been made.
  KVHelper.putBool(PREF_HIDE_BASE_PRACTICE, true);
  KVHelper.remove(PREF_FINISHED_PRACTICE);
  void bloc.add(new MainLevelDifficultyEntranceEvent());
  void bloc.add(new MainLevelEntranceGuideEvent());
}

function PracticeRow({ keys }: { keys: EntranceKeys }) {
  const bloc = useBloc(MainBloc);
  const context = useViewContext();
  const t = useAppLocalizations();
  // Mounted with the row, so practice puzzles are opened from here only while the practice is
  // shown. NewGameRow listens for the other class, so one state does not open two games.
  useOpenDifficultyPuzzle(MainStartBasicPracticeState);
  const five = LevelSize.instance.five;
  return (
    <div
      ref={keys.practiceButton}
      className={styles.target}
      style={{ marginTop: 'calc(22 * var(--w))' }}
      data-target="practice"
    >
      <ShadowButtonStroke
        text={t.text('基础练习')}
        subText={sizeText(five)}
        onPressed={() => {
          logEvent('home_basic_on_click');
          void bloc.add(new MainStartBasicPracticeEvent());
        }}
        endingAction={
          <AudioCloseButton
            className={styles.close}
            color={MyColors.instance.iconGrey}
            onPressed={() => {
              logEvent('home_basic_close_on_click');
              // The cross hides nothing by itself; hideBasePractice is handed to the dialog as its
              // action, so dismissing the dialog leaves the preferences untouched.
              void showDialog(context.navigator, {
                builder: () => <HideBasePracticeDialog action={() => hideBasePractice(bloc)} />,
              });
            }}
          />
        }
      />
    </div>
  );
}

/**
 * Stacks up to three rows: continue, new game, practice. The new-game row is always rendered,
 * since it also carries the listener for the size menu.
 */
function DifficultyEntrance({ state, keys }: { state: MainLevelDifficultyLoadedState; keys: EntranceKeys }) {
  const context = useViewContext();
  const t = useAppLocalizations();
  const info = state.continueInfo;
  return (
    <div className={styles.column} data-testid="level-entrance" data-mode="difficulty">
      {info !== null && info.puzzle !== null && info.puzzleConfig !== null && (
        <div ref={keys.difficultyButton} className={styles.target} data-target="difficulty">
          <ShadowButtonFill
            text={t.text('继续游戏')}
            subText={sizeText(info.puzzleSize)}
            onPressed={() => {
              logEvent('home_diff_continue_on_click', { contentType: sizeText(info.puzzleSize) });
              // The non-null marks rely on the condition around this button, which has checked
              // both the puzzle and its config. The saved packId is used here, not the config's
              // id.
              openGame(
                context,
                PuzzleLib.level_difficulty,
                info.packId,
                info.puzzle!,
                info.puzzleConfig!,
                false,
              );
            }}
          />
        </div>
      )}
      <NewGameRow state={state} keys={keys} />
      {state.showBasicPractice && <PracticeRow keys={keys} />}
    </div>
  );
}

export function LevelEntrance({ keys }: { keys: EntranceKeys }) {
  const bloc = useBloc(MainBloc);
  // The controller also emits states for the activity card, the postcards and the finger; the
  // filter keeps to the two that decide the entrance's mode.
  const state = useMainState(
    bloc,
    (s) => s instanceof MainLevelProgressState || s instanceof MainLevelDifficultyLoadedState,
  );
  useEffect(() => logger.d(`Level entrance state : ${state.constructor.name}`), [state]);
  if (state instanceof MainLevelProgressState) return <DefaultEntrance state={state} keys={keys} />;
  if (state instanceof MainLevelDifficultyLoadedState)
    return <DifficultyEntrance state={state} keys={keys} />;
  // Until one of the two states has arrived nothing is drawn, so the button refs are empty and the
  // finger has no target either.
  return null;
}
