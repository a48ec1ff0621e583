/*
 * Checks what rankShareValues puts on the card without drawing anything: a helper builds a request
 * from defaults plus the fields under test, and the assertions read the returned values. The
 * tables walk the edges of the ranked range and the list words, and the later cases cover the
 * battle-ladder wording and the edition name. The expected strings are the Chinese source texts.
 * The edition is global state on Application, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../common/Application';
import { RankName, VersionMode } from '../../../common/enums';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { plainTextOfRuns } from '../../../l10n/taggedText';
import { ShareSource } from '../../../models/ShareInfo';
import { rankShareValues, type DiaryLine, type RankShareRequestValues } from './rankShareValues';

/**
 * Months count from 0, so 2 is March and the cards must read 2026.03.07. The time is local and one
 * minute before midnight, so a date shifted to a zone further east would show the 8th.
 */
const today = new Date(2026, 2, 7, 23, 59);
const t = AppLocalizations.of();

/**
 * The defaults describe an unranked player on today's list, opened from the star ranking; each
 * test overrides just the fields it is about.
 */
const card = (over: Partial<RankShareRequestValues>) =>
  rankShareValues(
    {
      rank: 0,
      star: 0,
      rankName: RankName.star_daily,
      isCurrent: true,
      shareSource: ShareSource.rank,
      ...over,
    },
    'Mei',
    t,
    today,
  );
/**
 * The tier line carries no runs, so a marker stands in for it and its position can still be
 * compared.
 */
const lineTexts = (values: ReturnType<typeof card>) =>
  values.lines.map((l) => (l.kind === 'tier' ? '[tier]' : plainTextOfRuns(l.runs)));

afterEach(() => Application.resetForTests());

describe('rank share card values', () => {
  it.each([
    // rank, ranked, weather, medal
    [0, false, '晴', null],
    [1, true, '晴', 'assets/images/ic_rank_1.webp'],
    [2, true, '晴', 'assets/images/ic_rank_2.webp'],
    [3, true, '晴', 'assets/images/ic_rank_3.webp'],
    [4, true, '晴', null],
    [999, true, '晴', null],
    [1000, false, '晴转多云', null],
  ])('rank %i: ranked %s, weather %s, medal %s', (rank, ranked, weather, medal) => {
    // Rank 0 is unranked yet sunny, because the weather only asks for r <= 999, while 1000 fails
    // both tests. The medal needs 1 to 3, so 4 has none.
    const v = card({ rank, star: 5 });
    expect(v.ranked).toBe(ranked);
    expect(v.weatherText).toBe(`${weather}\n2026.03.07`);
    expect(v.weatherIcon).toContain(weather === '晴' ? 'sunny' : 'cloudy');
    expect(v.medal).toBe(medal);
  });

  it.each([
    [2, '第二名👍', 26, 'center'],
    [999, '第 999 名👍', 26, 'center'],
    [0, '好像还没有上榜呀…', 18, 'end'],
  ])('rank %i: the own-rank line reads %s', (rank, text, size, align) => {
    // The closing remark is pushed last, so the own-rank line is second from the end whether or
    // not a tier line was added.
    const line = card({ rank }).lines.at(-2) as DiaryLine;
    expect([plainTextOfRuns(line.runs), line.spanSize, line.align]).toEqual([text, size, align]);
  });

  it('marks the rank and the stars as the highlighted spans', () => {
    const v = card({ rank: 14, star: 37 });
    // Plain runs have a null tag and drop out, leaving the product name, the stars and the rank in
    // diary order.
    const spans = v.lines.flatMap((l) => (l.kind === 'text' ? l.runs.filter((r) => r.tag) : []));
    expect(spans.map((r) => r.text)).toEqual(['塔沃彩色拼图', '37', '14']);
  });

  it.each([
    ['today', RankName.star_daily, true, '今日榜'],
    ['this week', RankName.star_weekly, true, '本周榜'],
    ['all time', RankName.star_all, true, '总榜'],
    ["yesterday's share", RankName.star_daily, false, '昨天'],
  ])('%s puts %s into the list line', (_, rankName, isCurrent, word) => {
    // With isCurrent false the word is yesterday's, whatever the list.
    const v = card({ rankName, isCurrent, rank: 0, star: 0 });
    expect(v.listWord).toBe(word);
    expect(lineTexts(v)).toEqual([
      '说起来也挺轻松的',
      '就是那个 塔沃彩色拼图',
      '我轻轻松松获得 0 颗🌟🌟🌟',
      `在${word}的排名中是`,
      '好像还没有上榜呀…',
      '是题太简单啦，我不想做而已~哼~',
    ]);
    expect([v.dialogTitle, v.imageTitle]).toEqual(['Mei 的日记', 'Mei 的日记']);
  });

  it('a battle-ladder card tells the tier instead of the stars, and titles the dialog as a ranked diary', () => {
    const unranked = card({
      shareSource: ShareSource.pvpRank,
      rankName: RankName.point_season,
      isCurrent: false,
    });
    // Seven lines instead of six: the single star line gives way to a sentence and the tier line.
    expect(lineTexts(unranked)).toEqual([
      '说起来也挺轻松的',
      '就是那个 塔沃彩色拼图',
      '段位轻轻松松到了',
      '[tier]',
      '在目前的排名中是',
      '好像还没有上榜呀…',
      '看我这几天就疯狂上分~哼~',
    ]);
    expect([unranked.dialogTitle, unranked.imageTitle]).toEqual(['Mei的排位日记', 'Mei 的日记']);
    const first = card({ shareSource: ShareSource.pvpRank, rankName: RankName.point_season, rank: 1 });
    expect(lineTexts(first).at(-1)).toBe('这样的我只配别人仰望~~~');
  });

  it('names the black-and-white edition in its diary', () => {
    // The edition changes after t was created, so the product name has to be looked up when the
    // card is built.
    Application.versionMode = VersionMode.NORMAL;
    expect(lineTexts(card({}))[1]).toBe('就是那个 塔沃voru');
  });
});
