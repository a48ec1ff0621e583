// The race of a battle above the hearts: the player's filled cells growing from the left in blue,
// the opponent's reported progress growing from the right in red, both avatars with their tier
// frames and both counts. It is also where the game screen talks to the match: the battle game link
// it holds reports the progress after every move and the end of the player's battle.

import { useBloc } from '../../../../common/bloc';
import { MyAssets } from '../../../../my_assets';
import { userRepo } from '../../../../repository/UserRepository';
import { BattleLevelUtils } from '../../../../utils/battleLevelUtils';
import { AssetImage } from '../../../../widgets/AssetImage';
import { HeroAvatar } from '../../../battle/HeroAvatar';
import { useBattleGameLink } from '../../../battle/battleGameLink';
import type { MatchModel } from '../../../battle/MatchModel';
import { useMatchModel, useMatchSelector } from '../../../battle/matchModelContext';
import { GameBloc } from '../../bloc/game/GameBloc';
import styles from './GameBattleProgress.module.css';
import { useGameSelector } from '../useGameSelector';

// The ring's paint, top to bottom, and its shadow: black at 26 %.
const SELF_GRADIENT = [0xff79bdff, 0xff4eaaff];
const OPPONENT_GRADIENT = [0xfffe7486, 0xffe44459];
const SHADOWS = [{ color: 0x42000000, offsetX: 1, offsetY: 2, blurRadius: 4 }];
/** The avatars' shared-element tags: those of the match page, the battle result and the PvP tab. */
const SELF_HERO = 'self_match_avatar';
const OPPONENT_HERO = 'opponent_match_avatar';

/** A share of the board, 0 before the game has loaded (or on a board without picture cells). */
export function share(count: number, blocks: number): number {
  return blocks > 0 ? Math.min(1, Math.max(0, count / blocks)) : 0;
}

export function GameBattleProgress() {
  const model = useMatchModel();
  useBattleGameLink(useBloc(GameBloc));
  return (
    <div className={styles.race} data-testid="battle-progress">
      <AssetImage src={MyAssets.instance.ic_battle_crown} alt="" className={styles.crown} />
      <div className={styles.track}>
        <SelfBar />
        <span className={styles.gap}>
          <span className={styles.pill} />
        </span>
        {model ? <OpponentBar model={model} /> : <Bar value={0} side="opponent" />}
      </div>
      <SelfAvatar model={model} />
      {model ? <OpponentAvatar model={model} /> : null}
      <SelfCount />
      {model ? <OpponentCount model={model} /> : null}
    </div>
  );
}

function Bar({ value, side }: { value: number; side: 'self' | 'opponent' }) {
  return (
    <span className={styles.bar}>
      <span
        className={side === 'self' ? styles.selfFill : styles.opponentFill}
        style={{ width: `${value * 100}%` }}
        data-share={value.toFixed(3)}
      />
    </span>
  );
}

function SelfBar() {
  const fill = useGameSelector((s) => s.fillBlockCount);
  const blocks = useGameSelector((s) => s.blockCount);
  return <Bar value={share(fill, blocks)} side="self" />;
}

function OpponentBar({ model }: { model: MatchModel }) {
  const blocks = useGameSelector((s) => s.blockCount);
  const progress = useMatchSelector(model, (m) => m.opponentProgress);
  return <Bar value={share(progress, blocks)} side="opponent" />;
}

function SelfCount() {
  const fill = useGameSelector((s) => s.fillBlockCount);
  const blocks = useGameSelector((s) => s.blockCount);
  return (
    <span className={`${styles.count} ${styles.selfCount}`} data-testid="battle-self-count">
      {`${fill}/${blocks}`}
    </span>
  );
}

function OpponentCount({ model }: { model: MatchModel }) {
  const blocks = useGameSelector((s) => s.blockCount);
  const progress = useMatchSelector(model, (m) => m.opponentProgress);
  return (
    <span className={`${styles.count} ${styles.opponentCount}`} data-testid="battle-opponent-count">
      {`${progress}/${blocks}`}
    </span>
  );
}

function SelfAvatar({ model }: { model: MatchModel | null }) {
  return model ? (
    <SelfPoint model={model} />
  ) : (
    <Avatar url={userRepo.self?.avatarUrl ?? null} point={0} side="self" />
  );
}

function SelfPoint({ model }: { model: MatchModel }) {
  const point = useMatchSelector(model, (m) => m.seasonInfo.point ?? 0);
  return <Avatar url={userRepo.self?.avatarUrl ?? null} point={point} side="self" />;
}

function OpponentAvatar({ model }: { model: MatchModel }) {
  const opponent = useMatchSelector(model, (m) => m.matchSuccessData?.opponentUser ?? null);
  return <Avatar url={opponent?.avatarUrl ?? null} point={opponent?.point ?? 0} side="opponent" />;
}

function Avatar({ url, point, side }: { url: string | null; point: number; side: 'self' | 'opponent' }) {
  const self = side === 'self';
  return (
    <span className={self ? styles.selfAvatar : styles.opponentAvatar}>
      <HeroAvatar
        url={url}
        size={40}
        borderColor={0xffffffff}
        borderWidth={2}
        radius={5}
        gradient={self ? SELF_GRADIENT : OPPONENT_GRADIENT}
        gradientDirection="to bottom"
        shadows={SHADOWS}
        frame={BattleLevelUtils.getBattleFrameByStarCount(point)}
        heroTag={self ? SELF_HERO : OPPONENT_HERO}
      />
    </span>
  );
}
