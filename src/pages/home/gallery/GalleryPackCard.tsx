// One theme pack on a difficulty tab: its cover (still until the pack is finished), up to eight of
// its puzzles, its name, solved count and stars, the way to its detail page and, for a recommended
// or new pack, a coloured frame and a corner badge. The frame and the badge are drawn when the
// list builds the card; the cover, the puzzles and the counts follow every update of their pack.
// The card answers its pack's cover taps and shows the congratulation when a game finished it.

import { useBlocListener, useBlocState } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { PuzzleTapSource } from '../../../common/puzzleOpening';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { MyAssets } from '../../../my_assets';
import { linearGradientCss, MyColors, MyGradients } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { pushGallerySubjectDetailPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { Hero } from '../../../widgets/chain/Hero';
import { FileImage } from '../../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../../widgets/ImageText';
import { Insets } from '../../../widgets/length';
import { PuzzleCover } from '../../../widgets/PuzzleCover';
import { SingleFrameFileImage } from '../../../widgets/SingleFrameImage';
import { SingleFrameImageView } from '../../../widgets/SingleFrameImageView';
import { packCoverTag } from '../../common/CommonTipDialog';
import type { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryCheckPackSolveEvent } from './bloc/galleryEvents';
import {
  GalleryCheckPackSolveState,
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
  type GalleryState,
} from './bloc/galleryStates';
import { packName, showCardCoverCongratulation, showCoverTip, tapPackPuzzle } from './galleryActions';
import { GalleryLabel } from './GalleryLabel';
import styles from './GalleryPackCard.module.css';

/** Puzzles a card shows at most. */
export const CARD_PUZZLES = 8;

/**
 * Null means a plain card: no badge, a transparent frame and no extra analytics event.
 */
type Mark = 'recommend' | 'new' | null;

/**
 * Recommended wins over new, so a pack with both flags gets one badge only. The strict comparison
 * with true lets an absent flag count as not set.
 */
function markOf(config: ThemePuzzleConfig): Mark {
  if (config.isRecommend === true) return 'recommend';
  if (config.isNew === true) return 'new';
  return null;
}

/** A state after which the parts of pack P's card read the maps again. */
const rebuildsPack = (packId: number) => (_: GalleryState, s: GalleryState) =>
  s instanceof GalleryLoadSuccessState || (s instanceof GalleryPackUpdateState && s.packId === packId);

/**
 * Handles the two states the card's listener lets through. A check state is the answer to a tap on
 * the cover: with a puzzle in it the tip opens, without one the congratulation does. An update
 * state opens the congratulation only when the game has just finished the pack.
 */
function onCardState(context: ViewContext, config: ThemePuzzleConfig, state: GalleryState): void {
  if (state instanceof GalleryCheckPackSolveState) {
    if (state.puzzle) {
      void showCoverTip(context, state);
    } else {
      // Logged only when a cover tap leads to the congratulation; the branch below, reached after
      // a game, shows it without this event.
      logEvent('theme_obtain_cover', { contentType: String(state.packId) });
      void showCardCoverCongratulation(context, config, state.coverPath);
    }
  } else if (state instanceof GalleryPackUpdateState && state.isPackJustFinished && state.pack.coverPath) {
    // The path comes from the state itself, not from the controller's maps, and the condition
    // above skips the dialog when the update carries no cover.
    void showCardCoverCongratulation(context, config, state.pack.coverPath);
  }
}

export interface GalleryPackCardProps {
  config: ThemePuzzleConfig;
  /**
   * Selects nothing in the card itself: it is reported to analytics and handed on to the detail
   * page and to puzzle taps.
   */
  difficulty: number;
  bloc: GalleryBloc;
}

/**
 * The card listens to the controller for dialogs but does not rebuild on its states. The cover,
 * the puzzles and the counts each subscribe for themselves, so an update of one pack renders only
 * those parts of its card again.
 */
export function GalleryPackCard({ config, difficulty, bloc }: GalleryPackCardProps) {
  const t = useAppLocalizations();
  const context = useViewContext();
  // A config without an id falls back to -1, and the parts below do the same, so the state filter
  // and the map lookups agree on one key.
  const packId = config.id ?? -1;
  // All cards share one controller, so the filter on the pack id is what keeps a single cover tap
  // from opening a dialog on every mounted card.
  useBlocListener(
    bloc,
    (state) => onCardState(context, config, state),
    (_, s) =>
      (s instanceof GalleryCheckPackSolveState || s instanceof GalleryPackUpdateState) && s.packId === packId,
  );
  const mark = markOf(config);
  const gradients = MyGradients.instance;
  const frame =
    mark === 'recommend'
      ? linearGradientCss(gradients.cardRecommend, 'to top')
      : mark === 'new'
        ? linearGradientCss(gradients.cardNew, 'to top')
        : 'transparent';
  // A marked pack logs two events, the general one and the one of its mark; a plain pack logs the
  // first only. The detail page receives this same controller instead of one of its own.
  const openAll = () => {
    const content = { contentType: String(difficulty) };
    logEvent('theme_detail_page_appear', content);
    if (mark === 'recommend') logEvent('theme_recommend_detail_appear', content);
    else if (mark === 'new') logEvent('theme_new_detail_appear', content);
    void pushGallerySubjectDetailPage(context.navigator, config, difficulty, bloc);
  };
  return (
    <article
      className={styles.frame}
      style={{ background: frame }}
      data-pack={packId}
      data-mark={mark ?? 'none'}
    >
      <div className={mark ? `${styles.card} ${styles.marked}` : styles.card}>
        {mark && (
          <span
            className={styles.badge}
            style={{
              background: linearGradientCss(
                mark === 'recommend' ? gradients.labelRecommend : gradients.labelNew,
                'to bottom right',
              ),
            }}
          >
            <AssetImage
              src={mark === 'recommend' ? MyAssets.instance.ic_recommend : MyAssets.instance.ic_new}
              alt=""
              width={16}
              height={16}
            />
            {mark === 'recommend' ? t.text('推荐') : t.text('New')}
          </span>
        )}
        <div className={styles.upper}>
          <PackCover bloc={bloc} config={config} />
          <PackPuzzles bloc={bloc} config={config} difficulty={difficulty} />
        </div>
        <div className={styles.divider} />
        <div className={styles.info}>
          <h3 className={styles.name}>{packName(config)}</h3>
          <PackCounts bloc={bloc} config={config} />
          <AudioInkWell className={styles.all} onTap={openAll}>
            <ImageText
              text={t.text('全部')}
              imageAsset={MyAssets.instance.ic_arrow_enter}
              imagePadding={2}
              direction={ImageDirection.END}
              fontSize={13}
              fontColor={MyColors.instance.textGrey}
              fontWeight={500}
              imageSize={{ width: 14, height: 14 }}
            />
          </AudioInkWell>
        </div>
      </div>
    </article>
  );
}

function PackCover({ bloc, config }: { bloc: GalleryBloc; config: ThemePuzzleConfig }) {
  const packId = config.id ?? -1;
  useBlocState(bloc, rebuildsPack(packId));
  // The path is looked up only after the load. Until then, and for a pack without a cover, an
  // empty box with the same style class holds the place and takes no taps.
  const path = bloc.isLoaded ? bloc.packCoverPathsMap.get(packId) : undefined;
  if (!path) return <div className={styles.cover} />;
  // Finished is judged here by the number of solve records: a pack of 12 with 11 records still
  // shows a single frame, and the twelfth switches it to the full image file. A missing record map
  // counts as 0.
  const finished = (bloc.levelSolveRecordsMap.get(packId)?.size ?? 0) === config.puzzles.length;
  const name = packName(config);
  return (
    <AudioInkWell
      className={styles.cover}
      data-testid="pack-cover"
      onTap={() => {
        logger.d(`gallery cover tap: pack ${packId}, ${path}`);
        // The tap opens nothing directly. The controller answers the event with a check state,
        // which the listener in GalleryPackCard turns into the tip or the congratulation.
        void bloc.add(new GalleryCheckPackSolveEvent(config, path));
      }}
    >
      <Hero tag={packCoverTag(path)} className={styles.coverHero}>
        {finished ? (
          <FileImage path={path} alt={name} className={styles.coverImage} />
        ) : (
          <SingleFrameImageView
            image={new SingleFrameFileImage(path, 1)}
            alt={name}
            className={styles.coverImage}
          />
        )}
      </Hero>
    </AudioInkWell>
  );
}

function PackPuzzles({
  bloc,
  config,
  difficulty,
}: {
  bloc: GalleryBloc;
  config: ThemePuzzleConfig;
  difficulty: number;
}) {
  const context = useViewContext();
  const packId = config.id ?? -1;
  useBlocState(bloc, rebuildsPack(packId));
  const loaded = bloc.isLoaded;
  // These three lookups may find nothing for the pack, hence the optional chaining in the cells
  // below.
  const pictures = bloc.levelImagesMap.get(packId);
  const boards = bloc.levelProgressMap.get(packId);
  const records = bloc.levelSolveRecordsMap.get(packId);
  return (
    <div className={styles.puzzles}>
      {config.puzzles.slice(0, CARD_PUZZLES).map((puzzle) => {
        // Before the load each puzzle still gets an empty cell under the same key, so the card
        // already has its final number of cells: 8 for a pack of 12, 5 for a pack of 5.
        if (!loaded) return <div key={puzzle.id} className={styles.cell} />;
        // A puzzle without a picture, a saved board or a solve record is still drawn and can be
        // tapped; the gaps are passed on as an empty path or null.
        const picture = pictures?.get(puzzle.id) ?? '';
        const progress = boards?.get(puzzle.id) ?? null;
        const record = records?.get(puzzle.id) ?? null;
        // Affects only how the cover is drawn here. The tap handler is not given this flag but the
        // whole config, which carries the same list.
        const locked = config.needWatchVideoToUnlock.includes(puzzle.id);
        return (
          <AudioInkWell
            key={puzzle.id}
            className={styles.cell}
            aria-label={`${packName(config)} ${puzzle.id}`}
            onTap={() =>
              void tapPackPuzzle(
                context,
                PuzzleTapSource.theme_difficult_page,
                difficulty,
                { puzzle, progress, record, picture },
                config,
              )
            }
          >
            <PuzzleCover
              puzzle={puzzle}
              levelProgress={progress}
              puzzleSolveRecords={record}
              levelCoverImage={picture}
              needAdUnlock={locked}
              edgePadding={Insets.zero}
              progressRadius={30}
              progressWidth={3}
              textSize={15}
              cornerRadius={6}
            />
          </AudioInkWell>
        );
      })}
    </div>
  );
}

function PackCounts({ bloc, config }: { bloc: GalleryBloc; config: ThemePuzzleConfig }) {
  const t = useAppLocalizations();
  const packId = config.id ?? -1;
  useBlocState(bloc, rebuildsPack(packId));
  // Counts the whole pack, not just the puzzles the card shows: with 12 puzzles the totals below
  // are 12 pictures and 3 * 12 = 36 stars.
  const n = config.puzzles.length;
  const loaded = bloc.isLoaded;
  // Until the load the text is empty while the icon already shows, so a count of 0 appears only
  // once it has been read from the maps.
  const count = (value: number, total: number, icon: string) => (
    <GalleryLabel text={loaded ? t.formatterProgress(value, total) : ''} icon={icon} iconSize={14} gap={3} />
  );
  return (
    <div className={styles.counts}>
      {count(bloc.solveProgressMap.get(packId) ?? 0, n, MyAssets.instance.ic_image)}
      {count(bloc.starProgressMap.get(packId) ?? 0, 3 * n, MyAssets.instance.ic_star)}
    </div>
  );
}
