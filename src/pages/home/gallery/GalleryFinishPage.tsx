// The gallery's last tab: every finished theme pack with its unlocked dynamic cover. A tap on the
// cover opens the congratulation with the share panel; a tap on the name opens the pack's page.
// With no finished pack the tab encourages the player and leads back to the first tab.

import { useEffect } from 'react';

import { useBlocState } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { AssetImage, assetUrl } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { Hero } from '../../../widgets/chain/Hero';
import { FileImage } from '../../../widgets/FileImage';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import { buildEmpty } from '../../../widgets/viewBuilders';
import { packCoverTag } from '../../common/CommonTipDialog';
import type { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryLoadSuccessState, GalleryPackUpdateState } from './bloc/galleryStates';
import type { GalleryTabCubit } from './bloc/GalleryTabCubit';
import { openPackDetail, packName, showCoverCongratulation } from './galleryActions';
import styles from './GalleryFinishPage.module.css';

/** One finished pack. */
export class CollectionItem {
  constructor(
    readonly themeConfig: ThemePuzzleConfig,
    readonly coverPath: string,
  ) {}
}

/** The finished packs, in the order they entered the solve map. */
export function finishedPacks(bloc: GalleryBloc): CollectionItem[] {
  const items: CollectionItem[] = [];
  // Map iteration follows first insertion, and setting a key again keeps its place, so a pack
  // whose count rises to the full number stays where its count first entered the map.
  for (const [packId, solved] of bloc.solveProgressMap) {
    const config = bloc.puzzleConfigsMap.get(packId);
    const cover = bloc.packCoverPathsMap.get(packId);
    // The solved count must equal the pack's number of puzzles: with 12 puzzles, a count of 12
    // lists the pack and 11 leaves it out. A pack whose config or cover path is missing is skipped
    // even when it is fully solved, since its card needs both.
    if (config && cover && solved === config.puzzles.length) items.push(new CollectionItem(config, cover));
  }
  return items;
}

export interface GalleryFinishPageProps {
  bloc: GalleryBloc;
  /**
   * Used only by the view for an empty list, whose button switches the sub-tab through it.
   */
  tabCubit: GalleryTabCubit;
}

export function GalleryFinishPage({ bloc, tabCubit }: GalleryFinishPageProps) {
  // The empty dependency list logs the appearance once per mount, not on each rebuild.
  useEffect(() => {
    logEvent('theme_collector_page_appear');
  }, []);
  // The result is not used: the call only makes the page render again, and the list is then read
  // afresh from the controller's maps. An update that leaves its pack unfinished adds nothing to
  // the list, so it is filtered out.
  useBlocState(
    bloc,
    (_, s) =>
      s instanceof GalleryLoadSuccessState || (s instanceof GalleryPackUpdateState && s.isPackJustFinished),
  );
  // Stands below the hooks because they must run in the same order on every render. It also keeps
  // "not loaded yet" apart from "nothing finished": without it the encouragement could show before
  // the first load.
  if (!bloc.isLoaded) return buildEmpty();
  const items = finishedPacks(bloc);
  if (items.length === 0) return <GalleryEmptyPage tabCubit={tabCubit} />;
  return (
    <div className={styles.page}>
      <div className={styles.grid}>
        {items.map((item) => (
          <CollectionCard key={item.themeConfig.id} item={item} bloc={bloc} />
        ))}
      </div>
    </div>
  );
}

/**
 * The cover and the name are two separate tap areas. The hero tag is built from the cover path, as
 * on the pack cards and in the tip dialog, so these places must use the same path for their tags
 * to match.
 */
function CollectionCard({ item, bloc }: { item: CollectionItem; bloc: GalleryBloc }) {
  const context = useViewContext();
  const name = packName(item.themeConfig);
  return (
    <article className={styles.card} data-pack={item.themeConfig.id}>
      <AudioInkWell
        className={styles.cover}
        aria-label={name}
        onTap={() => void showCoverCongratulation(context, item.themeConfig, item.coverPath)}
      >
        <Hero tag={packCoverTag(item.coverPath)} className={styles.coverHero}>
          <FileImage path={item.coverPath} alt={name} className={styles.coverImage} />
        </Hero>
      </AudioInkWell>
      <AudioInkWell
        className={styles.nameRow}
        onTap={() => openPackDetail(context, bloc, item.themeConfig.id ?? -1)}
      >
        <span className={styles.name}>{name}</span>
        <AssetImage src={MyAssets.instance.ic_arrow_enter} alt="" width={14} height={14} />
      </AudioInkWell>
    </article>
  );
}

/** No finished pack yet: a word of encouragement and the way to the first tab. */
export function GalleryEmptyPage({ tabCubit }: { tabCubit: GalleryTabCubit }) {
  // The button does not move the tabs itself. It changes the sub-tab model, and GalleryPage, which
  // listens to that model, animates the tab controller to index 0.
  const t = useAppLocalizations();
  return (
    <div className={styles.empty}>
      <img
        className={styles.emptyPicture}
        src={assetUrl(MyAssets.instance.img_empty)}
        alt=""
        draggable={false}
      />
      <p className={styles.emptyText}>{t.text('你还没有收集到完整的图集~\n继续努力加油吧~')}</p>
      <ShadowButtonFill text={t.text('去收集')} onPressed={() => tabCubit.gallerySwitchTab(0)} />
    </div>
  );
}
