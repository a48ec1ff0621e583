// One theme pack's puzzles: the pack's name in the title bar, its difficulty, solved count and
// stars under it, and a grid of its puzzles. A tap on a puzzle opens it (its detail first when it
// is solved or half done, a rewarded video first when it is locked). The page's controller reads
// the pack again when one of its games closes; the gallery's maps are shared, so the gallery
// shows the same.

import { useEffect, useState } from 'react';

import { useBlocState } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { PuzzleTapSource } from '../../../common/puzzleOpening';
import { Application } from '../../../common/Application';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { MyAssets } from '../../../my_assets';
import type { GalleryController } from '../../../utils/routeArguments';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { TopicLevelItem } from '../../../widgets/TopicLevelItem';
import { buildAppbar } from '../../../widgets/viewBuilders';
import { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryDetailBloc } from './bloc/GalleryDetailBloc';
import { GalleryDetailPackUpdateState, type GalleryDetailState } from './bloc/galleryDetailStates';
import { packName, tapPackPuzzle } from './galleryActions';
import { GalleryLabel } from './GalleryLabel';
import styles from './GallerySubjectDetailPage.module.css';

/**
 * The values are message keys as well as names: the page passes them to t.text. Only 1 to 4 have
 * an entry, so a pack of difficulty 7 finds undefined here and difficultyName falls back to 简单.
 */
const DIFFICULTY_NAMES: Readonly<Record<number, '简单' | '中等' | '困难' | '专家'>> = {
  1: '简单',
  2: '中等',
  3: '困难',
  4: '专家',
};

/** The message key of a difficulty; an unknown one reads as the easiest. */
export function difficultyName(difficulty: number): '简单' | '中等' | '困难' | '专家' {
  return DIFFICULTY_NAMES[difficulty] ?? '简单';
}

export interface GallerySubjectDetailPageProps {
  themeConfig: ThemePuzzleConfig;
  difficulty: number;
  galleryBloc: GalleryController;
}

/**
 * Checks the controller, then hands over to DetailPage. With the check in a component of its own,
 * DetailPage can call its hooks unconditionally on a gallery already known to be a GalleryBloc,
 * whose levelImagesMap it reads.
 */
export function GallerySubjectDetailPage({
  themeConfig,
  difficulty,
  galleryBloc,
}: GallerySubjectDetailPageProps) {
  if (!(galleryBloc instanceof GalleryBloc))
    throw new TypeError('the pack detail page needs the gallery controller that lists the pack');
  return <DetailPage config={themeConfig} difficulty={difficulty} gallery={galleryBloc} />;
}

/**
 * A filter over the previous and the next state. It ignores the previous one and accepts only an
 * update of the given pack, so an update of pack 5 does not pass on a page showing pack 3.
 */
const ofPack = (packId: number) => (_: GalleryDetailState, s: GalleryDetailState) =>
  s instanceof GalleryDetailPackUpdateState && s.packId === packId;

function DetailPage({
  config,
  difficulty,
  gallery,
}: {
  config: ThemePuzzleConfig;
  difficulty: number;
  gallery: GalleryBloc;
}) {
  const t = useAppLocalizations();
  const context = useViewContext();
  // The initializer function keeps one controller across renders; a plain new expression as the
  // argument would build another on every render. A later change of config or gallery does not
  // replace it.
  const [bloc] = useState(() => new GalleryDetailBloc(config, gallery));
  // Nothing happens on mount: the effect only returns the cleanup, which closes the controller
  // when the page goes away. React does not wait for a cleanup, hence the void.
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  const packId = config.id ?? -1;
  const state = useBlocState(bloc, ofPack(packId));
  const updated = state instanceof GalleryDetailPackUpdateState ? state : null;
  // Once an update of this pack has arrived, its own counts are shown. Before that the
  // controller's map is read, where a pack with nothing solved may have no entry and so reads as
  // 0.
  const solved = updated ? updated.pack.solveCount : (bloc.solveProgressMap.get(packId) ?? 0);
  const stars = updated ? updated.pack.solveStars : (bloc.starProgressMap.get(packId) ?? 0);
  // The base of both labels: 12 puzzles give a solved count out of 12 and stars out of 36, three
  // for each puzzle.
  const n = config.puzzles.length;
  // This map and the two below are nested, pack id first and puzzle id second. Either level may
  // lack an entry, hence the optional calls and the defaults in the grid.
  const pictures = gallery.levelImagesMap.get(packId);
  const boards = bloc.levelProgressMap.get(packId);
  const records = bloc.levelSolveRecordsMap.get(packId);
  const entry = (text: string, icon: string) => (
    <GalleryLabel text={text} icon={icon} iconSize={16} gap={4} />
  );
  return (
    <div className={styles.page} data-testid="gallery-detail-page" data-pack={packId}>
      {buildAppbar(
        () => {
          if (context.navigator.canPop()) context.navigator.pop();
        },
        { title: packName(config) },
      )}
      <div className={styles.summary} data-testid="pack-summary">
        {entry(t.text(difficultyName(difficulty)), MyAssets.instance.ic_difficulty_level)}
        {entry(t.formatterProgress(solved, n), MyAssets.instance.ic_image)}
        {entry(t.formatterProgress(stars, 3 * n), MyAssets.instance.ic_star)}
      </div>
      <div className={styles.scroll}>
        <div className={styles.grid}>
          {config.puzzles.map((puzzle) => {
            const picture = pictures?.get(puzzle.id) ?? '';
            // Null means no saved board, as a null record means no solve. The tile and the tap get
            // the same two values, so what is drawn and what a tap does rest on one reading.
            const progress = boards?.get(puzzle.id) ?? null;
            const record = records?.get(puzzle.id) ?? null;
            return (
              <AudioInkWell
                key={puzzle.id}
                className={styles.item}
                aria-label={`${packName(config)} ${puzzle.id}`}
                onTap={() =>
                  void tapPackPuzzle(
                    context,
                    PuzzleTapSource.theme_detail_page,
                    difficulty,
                    { puzzle, progress, record, picture },
                    config,
                  )
                }
              >
                <TopicLevelItem
                  puzzle={puzzle}
                  title={config.locales.getLevelNameLocale(puzzle.id, Application.locale) ?? ''}
                  format={`${puzzle.width} x ${puzzle.height}`}
                  levelCoverImage={picture}
                  elevation={3}
                  levelProgress={progress}
                  puzzleSolveRecords={record}
                  needAdUnlock={config.needWatchVideoToUnlock.includes(puzzle.id)}
                />
              </AudioInkWell>
            );
          })}
        </div>
      </div>
    </div>
  );
}
