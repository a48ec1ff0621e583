// What the rank share card says, computed the same way for the card on screen and for the saved
// picture: whether the player is ranked, the weather line, the medal on the avatar, the title and
// the diary's lines by the list and by where the card was opened from.

import { RankName } from '../../../common/enums';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { TextRun } from '../../../l10n/taggedText';
import { ShareSource } from '../../../models/ShareInfo';
import { MyAssets } from '../../../my_assets';
import { DateUtil } from '../../../utils/dateUtil';

export interface RankShareRequestValues {
  /** The player's place (0: none) and stars. */
  readonly rank: number;
  readonly star: number;
  readonly rankName: RankName;
  readonly isCurrent: boolean;
  readonly shareSource: ShareSource;
}

/** One line of the diary: its styled text, the size of its highlighted span and its alignment. */
export interface DiaryLine {
  readonly kind: 'text';
  readonly runs: readonly TextRun[];
  readonly spanSize: number;
  readonly align: 'start' | 'center' | 'end';
}

/** The battle tier line (icon, tier name and medals of the season's point total). */
export interface TierLine {
  readonly kind: 'tier';
}

export interface RankShareValues {
  readonly ranked: boolean;
  readonly weatherIcon: string;
  readonly weatherText: string;
  readonly medal: string | null;
  readonly listWord: string;
  /** The card's title on screen; the saved picture always uses `imageTitle`. */
  readonly dialogTitle: string;
  readonly imageTitle: string;
  readonly lines: readonly (DiaryLine | TierLine)[];
}

const plain = (text: string): TextRun[] => [{ text, tag: null, arg: null }];

export function selfRankingRuns(rank: number, t: AppLocalizations): TextRun[] {
  switch (rank) {
    case 1:
      return t.textRuns('<color_size>第一名</color_size>👍');
    case 2:
      return t.textRuns('<color_size>第二名</color_size>👍');
    case 3:
      return t.textRuns('<color_size>第三名</color_size>👍');
    default:
      return t.runs('rankSelfRanking', rank);
  }
}

export function listWordOf(rankName: RankName, isCurrent: boolean, t: AppLocalizations): string {
  if (!isCurrent) return t.text('昨天');
  if (rankName === RankName.star_weekly) return t.text('本周榜');
  if (rankName === RankName.star_all) return t.text('总榜');
  return t.text('今日榜');
}

export function rankShareValues(
  request: RankShareRequestValues,
  username: string,
  t: AppLocalizations,
  today: Date,
): RankShareValues {
  const { rank: r, star: s, shareSource } = request;
  const assets = MyAssets.instance;
  const ranked = r !== 0 && r <= 999;
  const sunny = r <= 999;
  const stars = shareSource === ShareSource.rank;
  const listWord = listWordOf(request.rankName, request.isCurrent, t);
  const medals = [assets.ic_rank_1, assets.ic_rank_2, assets.ic_rank_3];
  const text = (runs: TextRun[], spanSize = 18, align: DiaryLine['align'] = 'start'): DiaryLine => ({
    kind: 'text',
    runs,
    spanSize,
    align,
  });
  const lines: (DiaryLine | TierLine)[] = [
    text(plain(t.text('说起来也挺轻松的'))),
    text(t.runs('rankShareSlice2', t.productName)),
  ];
  if (stars) lines.push(text(t.runs('rankShareSlice3', s)));
  else lines.push(text(plain(t.text('段位轻轻松松到了'))), { kind: 'tier' });
  lines.push(text(stars ? t.runs('rankShareSlice4', listWord) : plain(t.text('在目前的排名中是'))));
  lines.push(
    ranked ? text(selfRankingRuns(r, t), 26, 'center') : text(plain(t.text('好像还没有上榜呀…')), 18, 'end'),
  );
  lines.push(
    text(
      plain(
        ranked
          ? t.text('这样的我只配别人仰望~~~')
          : stars
            ? t.text('是题太简单啦，我不想做而已~哼~')
            : t.text('看我这几天就疯狂上分~哼~'),
      ),
    ),
  );
  return {
    ranked,
    weatherIcon: sunny ? assets.ic_weather_sunny : assets.ic_weather_cloudy,
    weatherText: `${t.text(sunny ? '晴' : '晴转多云')}\n${DateUtil.formatDate(today, 'yyyy.MM.dd')}`,
    medal: r >= 1 && r <= 3 ? (medals[r - 1] ?? null) : null,
    listWord,
    dialogTitle: stars ? t.rankSomeoneDiary(username) : t.rankSomeoneRankDiary(username),
    imageTitle: t.rankSomeoneDiary(username),
    lines,
  };
}
