// What the activity page does on its action button: start or continue the selected puzzle (with a
// continue-or-restart menu), move between postcards, share a won postcard, and the dialogs of a
// postcard won and of every postcard won.

import { useBlocState } from '../../common/bloc';
import { logger } from '../../common/logger';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { Puzzle } from '../../models/Puzzle';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { ImageType, ShareInfo, ShareSource } from '../../models/ShareInfo';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { MyColors } from '../../resource';
import { pushCommonTipDialog, pushGamePage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { UnlockPostcardEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { AudioRaisedButton } from '../../widgets/AudioRaisedButton';
import { BottomMenu } from '../../widgets/BottomMenu';
import { FileImage } from '../../widgets/FileImage';
import { cssW } from '../../widgets/screenScale';
import { showBottomSheet } from '../../common/dialogRoutes';
import { ShareComponentSpc } from '../common/ShareComponentSpc';
import styles from './ActivityPage.module.css';
import { activityColors } from './activityLookup';
import { actionFor, actionTextKey, allPostcardPlaces } from './activityPageRules';
import {
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
} from './bloc/activityStates';
import type { PageContext } from './activityPageContext';

/**
 * Draws the button whose label and effect both follow from the bloc and the pager's page. The
 * label is worked out while rendering and the action again on the tap, so the two agree only if
 * the button renders again after each relevant change.
 */
export function ActionButton({ context }: { context: PageContext }) {
  const t = useAppLocalizations();
  const { bloc, pager } = context;
  // The returned state is not used. The call is here for its subscription: loading, scrolling and
  // refreshing are the states that let the label change.
  useBlocState(
    bloc,
    (_, s) =>
      s instanceof ActivityLoadSuccessState ||
      s instanceof ActivityPageScrollState ||
      s instanceof ActivityPageRefreshState,
  );
  const colors = activityColors(bloc.puzzleConfig, {
    name: MyColors.instance.white,
    action: MyColors.instance.white,
    actionButton: MyColors.instance.primaryBlue,
  });
  return (
    <AudioRaisedButton
      className={styles.action}
      color={MyColors.instance.white}
      textColor={colors.actionButton}
      borderRadius={24}
      elevation={2}
      data-testid="activity-action"
      onPressed={() => void onActionClick(context)}
    >
      {t.text(actionTextKey(bloc, Math.min(pager.page, bloc.puzzleConfig.postcardPuzzles.length - 1)))}
    </AudioRaisedButton>
  );
}

/**
 * Offers sharing for the postcard in view, and renders nothing until that postcard's page is
 * complete.
 */
export function ShareArea({ context, name }: { context: PageContext; name: string }) {
  const { bloc } = context;
  // Winning a postcard counts as well as scrolling, so the share row can appear on the page the
  // player is already looking at.
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ActivityPageScrollState || s instanceof ActivityPostcardObtainState,
  );
  if (!(state instanceof ActivityPageScrollState || state instanceof ActivityPostcardObtainState))
    return null;
  // The page comes from the state rather than from the pager, so the picture, the completeness
  // test and the id below all describe the same postcard.
  const page = state.pageIndex;
  if (!bloc.isActivityPageComplete(page)) return null;
  // `packId` is left out altogether when the activity has no id, instead of being passed as null.
  // `postcardId` counts from one: page 0 is shared as postcard 1.
  const info = new ShareInfo({
    shareSource: ShareSource.activity_page,
    imageFile: bloc.activityCardImages[page] ?? '',
    title: name,
    puzzleLib: PuzzleLib.activity,
    ...(bloc.puzzleConfig.id === null ? {} : { packId: bloc.puzzleConfig.id }),
    imageType: ImageType.postcard,
    postcardId: page + 1,
  });
  return (
    <div className={styles.share} data-testid="postcard-share" data-postcard={page}>
      <ShareComponentSpc shareInfo={info} showAvatar showAlbum />
    </div>
  );
}

/** Pushes the game page with the puzzle of this page's library. */
function startGame(context: PageContext, puzzle: Puzzle, restart?: boolean): Promise<unknown> {
  // `restart` has three meanings for callers: omitted, it is passed on as null because no saved
  // board was found; false continues the saved board; true starts it over.
  const { bloc, navigator } = context;
  return pushGamePage(
    navigator,
    new PuzzleInfo({
      puzzleLib: bloc.lib,
      packId: bloc.puzzleConfig.id,
      puzzle,
      puzzleConfig: bloc.puzzleConfig,
      restart: restart ?? null,
      skipStartAd: false,
    }),
  );
}

/**
 * Decides afresh what the button does now, from the bloc and the pager's page. It serves both the
 * button's tap and the end of the dialog for a won postcard.
 */
async function onActionClick(context: PageContext): Promise<void> {
  const { bloc, pager, navigator } = context;
  const last = bloc.puzzleConfig.postcardPuzzles.length - 1;
  // The page is held within the postcards: with four of them, page 4 is treated as 3. The outer
  // maximum keeps the index at 0 when the list is empty and `last` is -1.
  const action = actionFor(bloc, Math.max(0, Math.min(pager.page, last)));
  switch (action.kind) {
    case 'allPostcards':
      await showAllPostCardDialog(context);
      return;
    case 'next':
    case 'toRunning':
      pager.animateToPage(action.page);
      return;
    case 'start': {
      // The second value is the saved board of the selected puzzle. Without one there is nothing
      // to continue, so the game starts at once and no menu is shown.
      const { first: puzzle, second: board } = bloc.getSelectPuzzleInfo();
      if (board === null) {
        void startGame(context, puzzle);
        return;
      }
      // The game starts once the sheet has closed, so the sheet never stays under it.
      let choice: number | null = null;
      await showBottomSheet(navigator, () => (
        <BottomMenu
          options={[<MenuItem key="continue" text="继续游戏" />, <MenuItem key="restart" text="重新开始" />]}
          onSelected={(index) => {
            // Only notes the index, which follows the order of the options above: 0 continues, 1
            // restarts. Reordering the options means changing the tests below too.
            choice = index;
          }}
        />
      ));
      // Closing the sheet without a selection leaves `choice` null; neither branch matches and no
      // game starts.
      if (choice === 0) void startGame(context, puzzle, false);
      else if (choice === 1) void startGame(context, puzzle, true);
      return;
    }
  }
}

/**
 * The parameter type admits just the two menu texts, which also serve as localisation keys.
 */
function MenuItem({ text }: { text: '继续游戏' | '重新开始' }) {
  const t = useAppLocalizations();
  return <span className={styles.menuItem}>{t.text(text)}</span>;
}

/** The postcard just won: the main page hears of it, the dialog shows it, then the pager moves on. */
export async function showPostCardObtainDialog(
  context: PageContext,
  page: number,
  postcardPath: string,
): Promise<void> {
  // Fired before the dialog is awaited, so listeners need not wait for the player to dismiss it.
  eventBus.fire(new UnlockPostcardEvent());
  const l10n = AppLocalizations.of();
  await pushCommonTipDialog(
    context.navigator,
    l10n.text('好的'),
    l10n.text('你解开了所有的谜题！奖励加入你的收藏！'),
    l10n.text('干得漂亮！'),
    { dialogImage: postcardPath },
  );
  logger.d(`postcard ${page} obtained`);
  // Runs the same step as a tap on the action button, once the dialog's promise has settled. It
  // goes by the pager's current page, not by `page`, which is used only in the log line. Depending
  // on the bloc, this may move the pager, show the dialog for the full set, or start a puzzle.
  await onActionClick(context);
}

/**
 * Runs outside rendering, where hooks cannot be called, so the texts come from
 * `AppLocalizations.of()` instead of the hook the components use.
 */
async function showAllPostCardDialog(context: PageContext): Promise<void> {
  const l10n = AppLocalizations.of();
  await pushCommonTipDialog(
    context.navigator,
    l10n.text('我真厉害！'),
    l10n.text('获得本次活动全部奖励！'),
    l10n.text('恭喜你'),
    {
      content: <AllPostcards pictures={context.bloc.activityCardImages} />,
    },
  );
}

/** The first three postcards (or as many as the activity has), the second on top. */
export function AllPostcards({ pictures }: { pictures: readonly string[] }) {
  // The number of places is capped at three: five pictures give three cards, two give two. Each
  // place carries its own picture index, so the drawing order may differ from the picture order. A
  // side offset is written only when the place defines it, leaving the stylesheet in charge of the
  // other side.
  return (
    <div className={styles.allPostcards} data-testid="all-postcards">
      {allPostcardPlaces(Math.min(3, pictures.length)).map((place) => (
        <div
          key={place.index}
          className={place.centre ? `${styles.allCard} ${styles.allCardCentre}` : styles.allCard}
          style={{
            top: cssW(place.top),
            ...(place.left === undefined ? {} : { left: cssW(place.left) }),
            ...(place.right === undefined ? {} : { right: cssW(place.right) }),
          }}
        >
          <FileImage path={pictures[place.index] ?? ''} alt="" className={styles.allCardPicture} />
        </div>
      ))}
    </div>
  );
}
