// One battle of the records: a card coloured by the result (blue won, red lost, yellow drawn)
// with both players' avatars in their tier frames, their times and wrong fills, the battle's
// time and the result's badge.

import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import type { BattleRecord } from '../../models/BattleRecord';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AvatarView } from '../../widgets/AvatarView';
import styles from './BattleRecordCard.module.css';

/**
 * Everything on a card that depends on the result. `badge` is a text key, so BattleRecordCard
 * still has to pass it through `t.text`. `color` is set on the card's root element and `gradient`
 * runs from its first colour at the top to its second at the bottom.
 */
export interface RecordLook {
  readonly badge: PlainTextKey;
  readonly image: string;
  readonly color: string;
  readonly gradient: readonly [string, string];
}

/** The card's look by the record's result: 1 lost, 2 won, 3 drawn (anything else shows as drawn). */
export function recordLook(result: number | null): RecordLook {
  const assets = MyAssets.instance;
  switch (result) {
    case 1:
      return {
        badge: '败',
        image: assets.ic_battle_record_card_defeat,
        color: '#820000',
        gradient: ['#FEBBBB', '#FC8E8D'],
      };
    case 2:
      return {
        badge: '胜',
        image: assets.ic_battle_record_card_victory,
        color: '#373C88',
        gradient: ['#BDDBFE', '#8EC1FC'],
      };
    // Null and numbers other than 1 and 2 land here together with 3, so a record without a result
    // still gets a complete look and the card needs no null check.
    default:
      return {
        badge: '平',
        image: assets.ic_battle_record_card_draw,
        color: '#785305',
        gradient: ['#FFEC8E', '#FDCA61'],
      };
  }
}

/**
 * Draws the record from the signed-in player's side: own values on the left, the opponent's on the
 * right. Everything except the own name and avatar comes from `record`; those two come from the
 * user repository, because the record carries only the opponent's user.
 */
export function BattleRecordCard({ record }: { record: BattleRecord }) {
  const t = useAppLocalizations();
  const look = recordLook(record.result);
  // Read during render with no subscription here, so a changed name or avatar shows at the card's
  // next render. Without a signed-in user the name is empty and the avatar gets a null url.
  const self = userRepo.self;
  // Only null means unfinished; a score of 0 is still formatted as a time. For example 61 seconds
  // gives 01:01 and 3725 gives 01:02:05.
  const time = (score: number | null) => (score === null ? t.text('未完成') : TimeUtils.formatSeconds(score));
  // Null and 0 must stay apart: an unknown count shows "-", while a player without mistakes shows
  // "0".
  const wrong = (n: number | null) => (n === null ? '-' : String(n));
  const opponent = record.opponentUser;
  // Follows the same numbers as `recordLook`: 1 is lost, 2 is won, the rest is draw. The two
  // mappings are separate, so a new result value has to be added to both, or the attribute and the
  // colours disagree.
  const outcome = record.result === 1 ? 'lost' : record.result === 2 ? 'won' : 'draw';
  return (
    <div className={styles.slot} data-testid="record-card" data-outcome={outcome}>
      <div
        className={styles.card}
        style={{
          color: look.color,
          background: `linear-gradient(to bottom, ${look.gradient[0]}, ${look.gradient[1]})`,
        }}
      >
        <span className={styles.time}>{record.createdAt ?? ''}</span>
        <div className={styles.badge}>
          <AssetImage src={look.image} alt="" fit="cover" className={styles.badgeImage} />
          <span className={styles.badgeText}>{t.text(look.badge)}</span>
        </div>
        <div className={styles.columns}>
          <div className={`${styles.side} ${styles.own}`}>
            <div className={styles.player}>
              <span className={styles.name}>{self?.username ?? ''}</span>
              <Avatar url={self?.avatarUrl ?? null} point={record.point} />
            </div>
            <span className={styles.value} data-testid="record-own-time">
              {time(record.score)}
            </span>
            <span className={styles.value} data-testid="record-own-wrong">
              {wrong(record.wrongTime)}
            </span>
          </div>
          <div className={styles.middle}>
            <AssetImage src={MyAssets.instance.ic_battle_record_card_vs} alt="VS" height={40} />
            <span className={styles.label}>{t.text('用时')}</span>
            <span className={styles.label}>{t.text('错误次数')}</span>
          </div>
          <div className={`${styles.side} ${styles.opponent}`}>
            <div className={styles.player}>
              <Avatar url={opponent.avatarUrl} point={record.opponentPoint} />
              {/* Another player's name: plain text, never read as tagged text. */}
              <span className={styles.name} data-testid="record-opponent-name">
                {opponent.username}
              </span>
            </div>
            <span className={styles.value} data-testid="record-opponent-time">
              {time(record.opponentScore)}
            </span>
            <span className={styles.value} data-testid="record-opponent-wrong">
              {wrong(record.opponentWrongTime)}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps AvatarView with the size and border both sides share. The frame is worked out from the
 * player's points at the time of the record; null points mean no frame, while 0 points still go
 * through the frame lookup.
 */
function Avatar({ url, point }: { url: string | null; point: number | null }) {
  return (
    <AvatarView
      url={url}
      size={38}
      borderColor={0xffffffff}
      borderWidth={1}
      radius={2}
      frame={point === null ? null : BattleLevelUtils.getBattleFrameByStarCount(point)}
      alt=""
    />
  );
}
