// What the gallery's views open: a pack's detail page, the cover tip before a pack's first
// unsolved puzzle, that puzzle (through a rewarded video when it is locked), and the congratulation
// on an unlocked dynamic cover. Plain functions over the navigator, shared by the difficulty tabs,
// the finished packs and the home page's redirects.

import { Application } from '../../../common/Application';
import type { ViewContext } from '../../../common/navigator/navigatorContext';
import { onPuzzleTap, PuzzleTapSource } from '../../../common/puzzleOpening';
import type { Puzzle } from '../../../models/Puzzle';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import type { Progress } from '../../../models/types/Progress';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import type { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { logEvent } from '../../../statistic/analytics';
import {
  pushCommonTipDialog,
  pushCoverTipDialog,
  pushGallerySubjectDetailPage,
} from '../../../utils/AppRouterExtendedNavigatorStateX';
import type { GalleryBloc } from './bloc/GalleryBloc';
import type { GalleryCheckPackSolveState } from './bloc/galleryStates';

/** The pack's name in the application's language. */
export function packName(config: ThemePuzzleConfig): string {
  return config.locales.getPackNameLocale(Application.locale) ?? '';
}

/** Opens the detail page of a pack by id under its own difficulty; false when the gallery has no such pack. */
export function openPackDetail(context: ViewContext, bloc: GalleryBloc, packId: number): boolean {
  const config = bloc.puzzleConfigsMap.get(packId);
  if (!config) return false;
  void pushGallerySubjectDetailPage(context.navigator, config, config.difficulty ?? 1, bloc);
  return true;
}

/**
 * Starts a puzzle of a pack without a board or solve to show first: a locked one after a rewarded
 * video (unlocked in the config itself and recorded), any other at once.
 */
export function startPackPuzzle(
  context: ViewContext,
  config: ThemePuzzleConfig,
  puzzle: Puzzle,
): Promise<void> {
  return onPuzzleTap(
    context,
    PuzzleTapSource.theme_difficult_page,
    puzzle,
    null,
    null,
    '',
    config,
    PuzzleLib.theme,
  );
}

/** A tap on a puzzle of a pack (on a card or on the pack's page), logged with the difficulty shown. */
export function tapPackPuzzle(
  context: ViewContext,
  source: PuzzleTapSource,
  difficulty: number,
  tapped: { puzzle: Puzzle; progress: Progress | null; record: PuzzleSolveRecords | null; picture: string },
  config: ThemePuzzleConfig,
): Promise<void> {
  logEvent('theme_detail_puzzle_on_click', { contentType: String(difficulty) });
  const { puzzle, progress, record, picture } = tapped;
  return onPuzzleTap(context, source, puzzle, progress, record, picture, config, PuzzleLib.theme);
}

/** The cover tip of an unfinished pack; its button starts the pack's first unsolved puzzle. */
export function showCoverTip(context: ViewContext, state: GalleryCheckPackSolveState): Promise<unknown> {
  const l10n = AppLocalizations.of();
  const puzzle = state.puzzle;
  return pushCoverTipDialog(
    context.navigator,
    () => {
      if (puzzle) void startPackPuzzle(context, state.themeConfig, puzzle);
    },
    l10n.text('开始答题'),
    state.coverPath,
    l10n.text('完成专题全部谜题后 解锁动态封面'),
  );
}

/** The congratulation on a pack's unlocked dynamic cover, with the share panel for the cover. */
export function showCoverCongratulation(
  context: ViewContext,
  config: ThemePuzzleConfig,
  coverPath: string,
): Promise<unknown> {
  const l10n = AppLocalizations.of();
  const name = packName(config);
  return pushCommonTipDialog(
    context.navigator,
    l10n.text('太棒了！'),
    l10n.sGalleryFinishTheme(name),
    l10n.text('祝贺你！'),
    {
      dialogImage: coverPath,
      shareInfo: new ShareInfo({
        shareSource: ShareSource.theme_unlock_dynamic_cover,
        title: name,
        puzzleLib: PuzzleLib.theme,
        ...(config.id === null ? {} : { packId: config.id }),
        imageType: ImageType.cover,
        imageFile: coverPath,
      }),
    },
  );
}

/** The congratulation as a difficulty tab's card shows it: logged first. */
export function showCardCoverCongratulation(
  context: ViewContext,
  config: ThemePuzzleConfig,
  coverPath: string,
): Promise<unknown> {
  logEvent('theme_unlock_cover_dialog_show');
  return showCoverCongratulation(context, config, coverPath);
}
