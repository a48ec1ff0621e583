// The rank share card: a diary page with the player's avatar (and medal), the weather line and the
// diary's lines, drawn the same on screen and in the saved picture; the picture's version adds a
// watermark (QR code of the store page, or the store search line) and a see-through close button.

import type { ReactNode } from 'react';

import { Application } from '../../../common/Application';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { ShareSource } from '../../../models/ShareInfo';
import { MyAssets } from '../../../my_assets';
import { argbToCss, MyColors } from '../../../resource';
import { pvpInfoRepo } from '../../../repository/PvpRepository';
import { userRepo } from '../../../repository/UserRepository';
import { BattleLevelUtils } from '../../../utils/battleLevelUtils';
import { AssetImage, assetUrl } from '../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { AvatarView, RoundedRectAvatar } from '../../../widgets/AvatarView';
import { GradientDivider } from '../../../widgets/GradientDivider';
import { BattleMedalLevel } from '../../battle/BattleMedalLevel';
import { QrCodeView } from '../../common/QrCodeView';
import { StyledRuns } from '../StyledRuns';
import styles from './RankShareCard.module.css';
import type { RankShareValues } from './rankShareValues';

export interface RankShareCardProps {
  /**
   * Finished texts, icons and lines, worked out by the caller; the card lays them out and does not
   * look at rank or list itself.
   */
  values: RankShareValues;
  /**
   * The choice is made by the caller, as both versions can be mounted at once: the picture page
   * opens over the card on screen.
   */
  shareSource: ShareSource;
  /** The saved picture's version: its background, height, title, watermark and hidden close. */
  forImage: boolean;
  /**
   * Handed straight to the close button, which is drawn with or without it.
   */
  onClose?: (() => void) | undefined;
}

/** The season's point total the battle cards show. */
function seasonPoints(): number {
  // Falls back to 0 without a season or a point total, so the frame, icon and name lookups get a
  // number in either case.
  return pvpInfoRepo.getCurrSeasonInfo()?.point ?? 0;
}

/**
 * A pvpRank share shows the avatar in the frame earned by the season's points; other sources get a
 * plain rounded square. The medal is laid on either one, and left out when there is none.
 */
function Avatar({ shareSource, medal }: { shareSource: ShareSource; medal: string | null }) {
  // Null without a signed-in user or a picture; both avatar widgets are given it as it is.
  const url = userRepo.self?.avatarUrl ?? null;
  return (
    <div className={styles.avatar}>
      {shareSource === ShareSource.pvpRank ? (
        <AvatarView
          url={url}
          size={44}
          borderWidth={2}
          borderColor={MyColors.instance.white}
          frame={BattleLevelUtils.getBattleFrameByStarCount(seasonPoints())}
          frameScale={1.3}
        />
      ) : (
        <RoundedRectAvatar url={url} size={44} radius={8} />
      )}
      {medal && <AssetImage src={medal} alt="" className={styles.medal} />}
    </div>
  );
}

/**
 * A line of kind "tier" needs no runs: its content is looked up here from the season's points
 * while rendering.
 */
function TierLine() {
  // Read once, so that icon, name and medal describe the same total.
  const points = seasonPoints();
  return (
    <div className={styles.tier}>
      <AssetImage
        src={BattleLevelUtils.getBattleIconAssetByStarCount(points)}
        alt=""
        className={styles.tierIcon}
      />
      <span className={styles.tierName}>{BattleLevelUtils.getBattleNameByStarCount(points)}</span>
      <BattleMedalLevel starCount={points} medalSize={14} />
    </div>
  );
}

/**
 * Builds the lines first, then places them under the title and the avatar row, with the watermark
 * last in the picture. It keeps no state: avatar and season points are read from the repositories
 * during the render, so a later change shows when the card renders again.
 */
export function RankShareCard({ values, shareSource, forImage, onClose }: RankShareCardProps) {
  const t = useAppLocalizations();
  const assets = MyAssets.instance;
  // The colour is stored as an ARGB number and has to become a CSS colour before the runs can use
  // it.
  const highlight = argbToCss(MyColors.instance.commentOrange);
  const rank = shareSource === ShareSource.rank;
  // In design units, scaled by --w below. The picture is taller than the screen card: 524 against
  // 487 for a rank share, 550 against 514 for other sources.
  const height = forImage ? (rank ? 524 : 550) : rank ? 487 : 514;
  // The first line alone gets a top margin, 34 units on screen and 50 in the picture, which sets
  // the block off from the avatar row. A divider follows each line, the last included.
  const lines: ReactNode[] = values.lines.map((line, i) => (
    <div
      key={i}
      className={styles.line}
      style={i === 0 ? { marginTop: `calc(${forImage ? 50 : 34} * var(--w))` } : undefined}
    >
      {line.kind === 'tier' ? (
        <TierLine />
      ) : (
        <StyledRuns
          runs={line.runs}
          spanSize={line.spanSize}
          highlight={highlight}
          className={styles.lineText}
          style={{ textAlign: line.align }}
        />
      )}
      <div className={styles.divider}>
        <GradientDivider />
      </div>
    </div>
  ));
  // The two test ids keep the versions apart while both are mounted. In the picture the close
  // button is made transparent instead of being removed, so its element stays in the layout.
  return (
    <div
      className={styles.card}
      style={{
        height: `calc(${height} * var(--w))`,
        backgroundImage: `url("${assetUrl(forImage ? assets.bg_share_rank : assets.bg_diary_rank)}")`,
      }}
      data-testid={forImage ? 'rank-share-image-card' : 'rank-share-card'}
    >
      <div className={styles.close} style={forImage ? { opacity: 0 } : undefined}>
        <AudioCloseButton color={MyColors.instance.white} onPressed={onClose} />
      </div>
      <h2 className={styles.title} style={forImage ? { textAlign: 'start' } : undefined}>
        {forImage ? values.imageTitle : values.dialogTitle}
      </h2>
      <div className={styles.head}>
        <Avatar shareSource={shareSource} medal={values.medal} />
        <div className={styles.weather}>
          <AssetImage src={values.weatherIcon} alt="" className={styles.weatherIcon} />
          <span className={styles.weatherText}>{values.weatherText}</span>
        </div>
      </div>
      {lines}
      {forImage && <Watermark productName={t.productName} />}
    </div>
  );
}

/** The store's QR code (China edition) or the store search line, at the card's bottom right. */
function Watermark({ productName }: { productName: string }) {
  // Called before the early return below, since React needs a component's hooks to run in the same
  // order on each render.
  const t = useAppLocalizations();
  // This edition shows a line of text to search by, so the store address is not read for it.
  if (Application.isInternationalVersion)
    return <p className={styles.search}>{t.sSaveAppStoreSearch(productName)}</p>;
  const store = Application.text('CN_APP_STORE_URL') ?? '';
  // The address is both the code's content and its label. The logo's share is a fraction of the
  // code's side: 10 / 58 of a code 58 units wide makes it 10 units.
  return (
    <div className={styles.watermark}>
      <span className={styles.scan}>{`${t.text('扫码下载~')}\n${productName}`}</span>
      <QrCodeView
        data={store}
        size="calc(58 * var(--w))"
        margin={0}
        logo={{ asset: MyAssets.instance.ic_logo, share: 10 / 58 }}
        label={store}
      />
    </div>
  );
}
