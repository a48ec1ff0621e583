/*
 * Holds the three catalogues to one another and to an expected table of plain texts. The Chinese
 * patterns supply the list of message names, and the plain texts supply the remaining keys, so
 * most tests walk these two sets and compare what the locales give for each. The first group
 * checks the wording of the plain texts, the second the agreement of keys, arguments and tags. The
 * last test formats the patterns with made-up arguments, which ties the string path to the run
 * path.
 */
import { describe, expect, it } from 'vitest';

import { formatPattern, formatRuns } from './messageFormat';
import type { MessageArgument, MessageName } from './messageArguments';
import { englishPatterns } from './messages_en_US';
import { messageLookup as enUS } from './messages_en_US';
import { messageLookup as frFR } from './messages_fr_FR';
import { chinesePatterns, messageLookup as zhCN } from './messages_zh_CN';
import { plainTexts, rankingRulesKey } from './plainTexts';
import { plainTextOfRuns, splitTags } from './taggedText';
import expectedPlainTexts from './testing/plainTexts.json';

const catalogues = [enUS(), frFR(), zhCN()];
const names = Object.keys(chinesePatterns) as MessageName[];

// The texts carrying style tags, as the catalogue's table lists them.
const taggedPlain = [
  '<color>顺序</color>也很重要。黄色方格的顺序与数字的顺序一致。',
  '太棒了！来让我们看看<color>更高阶</color>的过关技巧吧。',
  '如果有<color>多个数字</color>，则每个数字之间<color>至少有一个</color>空格！',
  '左边<color>数字5</color>，表示这一行需要涂满5个方格，试试看吧！',
  '找到<color>所有情况</color>都会用到的方格，将他们涂满吧！',
  '按住屏幕不松手，滑至取消选中按钮，即可<color>取消选中</color>状态！',
  '正确！现在只剩下<color>一个方案</color>了，切换成着色模式，完成拼图！',
  '漂亮！数字4表示<color>连续涂满</color>4个格子，顺着第一个格子涂满吧',
  '这几列都已经完成啦，把无法涂色的空格都标记上 <color>X</color>',
  '<color_size>第一名</color_size>👍',
  '<color_size>第二名</color_size>👍',
  '<color_size>第三名</color_size>👍',
];
/**
 * Both tag lists are compared sorted, so their order is free, but a tag added to or removed from a
 * text fails the tag test until its list follows.
 */
const taggedMessages = [
  'inviteUserCount',
  'obtainSurprise',
  'removeAdsLimit',
  'rankSelfRanking',
  'rankShareSlice2',
  'rankShareSlice3',
];

/** The tags of a text in order, e.g. ["color", "color"]. */
const tagsOf = (text: string) =>
  splitTags(text)
    .map((s) => s.tag)
    .filter((t) => t !== null);

/** The argument indices a pattern uses. */
const argsUsed = (pattern: string) =>
  [...new Set([...pattern.matchAll(/\{(\d+)[},]/g)].map((m) => Number(m[1])))].sort();

/**
 * Even indices get a number and odd ones a string: a pattern using 0, 1 and 2 gets [12, 'arg1',
 * 14]. The list is packed, so a value sits at its own index only while the pattern skips none.
 */
const sampleArgs = (name: MessageName): MessageArgument[] =>
  argsUsed(chinesePatterns[name]).map((i) => (i % 2 === 0 ? 12 + i : `arg${i}`));

describe('plain texts', () => {
  it('hold exactly the listed keys, each with its English text, and the ranking rules', () => {
    // Two rows with the same Chinese text would collapse into one here; the length check at the
    // end still counts both and fails.
    const expected = Object.fromEntries(expectedPlainTexts.map((row) => [row.zh, row.en]));
    // The ranking rules are taken out first because the table has no row for them, and the
    // comparison is exact.
    const { [rankingRulesKey]: rules, ...listed } = plainTexts as Record<string, string>;
    expect(listed).toEqual(expected);
    expect(rules).toBeDefined();
    // The listed texts and the ranking rules.
    expect(Object.keys(plainTexts)).toHaveLength(expectedPlainTexts.length + 1);
  });

  it.each([
    ['zh_CN', rankingRulesKey, ['1.排位赛季周期', '2.排位规则', '3.段位规则', '4.升降级机制']],
    [
      'en_US',
      plainTexts[rankingRulesKey],
      ['1. Season Period', '2. Ranking Rules', '3. About Titles', '4. Upgrade & Downgrade'],
    ],
  ])('the %s ranking rules are four headed sections of one paragraph each', (_locale, text, headings) => {
    // "A\nb\n\nC\nd" becomes [[A, b], [C, d]], so a stray line break inside a paragraph makes
    // three lines and fails.
    const sections = text.split('\n\n').map((section) => section.split('\n'));
    expect(sections.map((lines) => lines[0])).toEqual(headings);
    for (const lines of sections) expect(lines).toHaveLength(2);
  });

  it('keep the ranking rules as written', () => {
    for (const sentence of [
      '1.排位赛季周期\n   每个赛季的持续时间为一个自然月，当前赛季结束时将对排位赛成绩进行结算并继承到新的段位。',
      '用户未登录的时可以参与排位赛，但不会参与排行榜排位。',
      '而所有进入脑力王者的玩家将以徽章数量进行排名。',
      '青铜、白银失败后不会扣除徽章。',
    ])
      expect(rankingRulesKey).toContain(sentence);
    for (const sentence of [
      '1. Season Period\n    Each season lasts 1 natural month.',
      'Players will be matched with opponents of the same level.',
      '3. About Titles\nThere are 6 titles, including Bronze, Silver, Gold, Platinum, Diamond and Brain King.',
      'Bronze and Silver are excluded in this rules.',
    ])
      expect(plainTexts[rankingRulesKey]).toContain(sentence);
  });
});

describe('catalogues', () => {
  it('hold the same keys in every locale: the plain texts and the messages with arguments', () => {
    const keys = [...Object.keys(plainTexts), ...names].sort();
    // The names come from the Chinese patterns themselves, so a message dropped from every locale
    // would go unnoticed without this fixed count. Change it when adding or removing one.
    expect(names).toHaveLength(84);
    for (const catalogue of catalogues) expect([...catalogue.keys()].sort()).toEqual(keys);
  });

  it('give each plain text its own key in zh_CN and the same English text in en_US and fr_FR', () => {
    for (const key of Object.keys(plainTexts)) {
      expect(zhCN().apply(key, [])).toBe(key);
      // Two missing entries would also compare equal here; the key test above rules that out.
      expect(frFR().apply(key, [])).toBe(enUS().apply(key, []));
    }
  });

  it('use the same arguments in both languages', () => {
    // Arguments are compared as sets, so a translation may reorder or repeat them. The name is in
    // the pair so that a failure shows which message differs.
    for (const name of names)
      expect([name, argsUsed(englishPatterns[name])]).toEqual([name, argsUsed(chinesePatterns[name])]);
  });

  it('carry the same tags in the same order in both languages, and only where listed', () => {
    const taggedKeys: string[] = [];
    for (const key of [...Object.keys(plainTexts), ...names]) {
      const zh = zhCN().entry(key)!;
      const en = enUS().entry(key)!;
      const zhText = zh.kind === 'plain' ? zh.text : zh.pattern;
      const enText = en.kind === 'plain' ? en.text : en.pattern;
      expect([key, tagsOf(enText)]).toEqual([key, tagsOf(zhText)]);
      if (/<\/?color/.test(zhText + enText)) {
        // Well-formed: splitting drops every tag.
        expect(splitTags(zhText).some((s) => s.source.includes('<color'))).toBe(false);
        expect(splitTags(enText).some((s) => s.source.includes('<color'))).toBe(false);
        taggedKeys.push(key);
      }
    }
    expect(taggedKeys.sort()).toEqual([...taggedPlain, ...taggedMessages].sort());
  });

  it('format every message, and its runs join to the same text without tags', () => {
    for (const [locale, patterns] of [
      ['zh', chinesePatterns],
      ['en', englishPatterns],
    ] as const) {
      for (const name of names) {
        const args = sampleArgs(name);
        const text = formatPattern(patterns[name], locale, args);
        expect(text).not.toMatch(/[{}]/);
        // The formatted string still carries its tags while the runs have dropped them, so the
        // tags are stripped before comparing. The sample arguments contain neither tags nor
        // braces, so whatever is stripped or found above comes from the pattern.
        expect([name, plainTextOfRuns(formatRuns(patterns[name], locale, args))]).toEqual([
          name,
          text.replace(/<\/?color(_size)?>/g, ''),
        ]);
      }
    }
  });
});
