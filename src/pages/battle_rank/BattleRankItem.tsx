// One row of the season ladder: the place (a picture for the first three), the avatar in its tier
// frame, the name ("虚位以待" for a free place), and the tier with its medals (or "---").

import { Application } from '../../common/Application';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { Rank } from '../../models/Rank';
import { MyAssets } from '../../my_assets';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { LocaleUtils } from '../../utils/localeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AvatarView } from '../../widgets/AvatarView';
import { cssW } from '../../widgets/screenScale';
import { BattleMedalLevel } from '../battle/BattleMedalLevel';
import styles from './BattleRankItem.module.css';
import { placeMark, showsTier } from './rankRows';

const DARK_TEXT = 0xff191919;

export interface BattleRankItemProps {
  /** The place counted from 0; negative for a player without a place. */
  index: number;
  /**
   * A rank whose user is null is a free place.
   */
  rank: Rank;
  showDivider: boolean;
  /** Inner space left and right, in design points. */
  contentInsets: number;
}

/**
 * Three separate inputs shape the row. The index alone decides the place mark, the user decides
 * the name, avatar and flag, and showsTier looks at index and rank together to choose between the
 * tier and the dashes.
 */
export function BattleRankItem({ index, rank, showDivider, contentInsets }: BattleRankItemProps) {
  const t = useAppLocalizations();
  // Holds either a picture number or a text, told apart below by whether the picture key is
  // present.
  const mark = placeMark(index);
  // A missing total counts as 0. The avatar frame uses this value even in a row whose tier column
  // shows only dashes.
  const star = rank.star ?? 0;
  const user = rank.user;
  // Names are shown as plain text, whatever they hold.
  const name = user === null ? t.text('虚位以待') : user.username;
  const assets = MyAssets.instance;
  // The picture number indexes the list of three images, so it has to stay within 0 to 2; the
  // exclamation mark only quiets the type check. Since it counts from 0, the alternative text adds
  // one: picture 0 reads as 1.
  const place =
    'picture' in mark ? (
      <AssetImage
        src={[assets.ic_battle_rank_0, assets.ic_battle_rank_1, assets.ic_battle_rank_2][mark.picture]!}
        alt={String(mark.picture + 1)}
        width={20}
        height={36}
        fit="contain"
      />
    ) : (
      mark.text
    );
  // The index is put on the row as it came in, negative values included, while the visible place
  // is what placeMark made of it. A free place passes a null address to the avatar and never gets
  // a flag, which also needs the international version.
  return (
    <div className={styles.item} data-testid="rank-item" data-index={index}>
      <div
        className={styles.row}
        style={{ paddingLeft: cssW(contentInsets), paddingRight: cssW(contentInsets) }}
      >
        <span className={styles.place} data-testid="rank-place">
          {place}
        </span>
        <span className={styles.avatar}>
          <AvatarView
            url={user === null ? null : user.avatarUrl}
            size={46}
            borderColor={0xffffffff}
            borderWidth={1}
            radius={8}
            frame={BattleLevelUtils.getBattleFrameByStarCount(star)}
            alt=""
          />
        </span>
        <span className={styles.who}>
          <span className={styles.name} data-testid="rank-name">
            {name}
          </span>
          {Application.isInternationalVersion && user !== null && (
            <span className={styles.flag}>{LocaleUtils.getCountryFlagEmoji(user.country)}</span>
          )}
        </span>
        {showsTier(index, rank) ? (
          <span className={styles.tier} data-testid="rank-tier">
            <AssetImage
              src={BattleLevelUtils.getBattleIconAssetByStarCount(star)}
              alt=""
              width={37}
              height={37}
            />
            <BattleMedalLevel starCount={star} medalSize={11} horizontalPadding={1} textColor={DARK_TEXT} />
          </span>
        ) : (
          <span className={styles.noTier} data-testid="rank-tier">
            ---
          </span>
        )}
      </div>
      {showDivider && <div className={styles.divider} />}
    </div>
  );
}
