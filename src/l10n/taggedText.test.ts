/*
 * Checks how tagged texts become runs, first by calling parseTaggedText directly and then through
 * the messages of AppLocalizations. The direct cases cover well-formed, foreign and malformed
 * tags. The message cases call the same message in Chinese, then English, then Chinese again, and
 * compare whole run lists, so text, tag and argument index must all match. The loaded locale is
 * state that the cases share, which is why it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLogs } from '../common/logger';
import { SupportLocale } from '../common/Locale';
import { AppLocalizations } from './AppLocalizations';
import { parseTaggedText, type TextRun } from './taggedText';

// A case may end with French or English loaded, while the later ones read Chinese from of() before
// loading anything.
afterEach(() => AppLocalizations.resetForTests());

/**
 * The defaults describe the message's own untagged text, so an expected run names a tag or an
 * argument index only where it has one.
 */
const run = (text: string, tag: TextRun['tag'] = null, arg: number | null = null): TextRun => ({
  text,
  tag,
  arg,
});

describe('parseTaggedText', () => {
  // An unknown tag such as <b> is not matched by the tag pattern, so it stays in the text as
  // ordinary characters and gives no warning case.
  it.each<[string, TextRun[]]>([
    ['没有标签', [run('没有标签')]],
    ['<color_size>第一名</color_size>👍', [run('第一名', 'color_size'), run('👍')]],
    [
      '如果有<color>多个数字</color>，则每个数字之间<color>至少有一个</color>空格！',
      [
        run('如果有'),
        run('多个数字', 'color'),
        run('，则每个数字之间'),
        run('至少有一个', 'color'),
        run('空格！'),
      ],
    ],
    ['<b>不是我们的标签</b>', [run('<b>不是我们的标签</b>')]],
  ])('%j', (text, runs) => {
    expect(parseTaggedText(text)).toEqual(runs);
  });

  // Nothing of a malformed text is lost: it stays whole, tags and all.
  it.each([
    '<color>未关闭',
    '多余的</color>',
    '<color>嵌套<color_size>不行</color_size></color>',
    '<color>交错</color_size>',
  ])('keeps the malformed %j whole and warns', (text) => {
    // Restoring in finally ends the capture even when the expectation throws, so a failure here
    // does not affect the next case.
    const logs = captureLogs();
    try {
      expect(parseTaggedText(text)).toEqual([run(text)]);
    } finally {
      logs.restore();
    }
    // The first text warns after the loop, with its tag still open; the other three warn inside
    // it, at the tag that does not fit.
    expect(logs.lines.some((l) => l.level === 'warning')).toBe(true);
  });
});

describe('runs of messages with arguments', () => {
  // Put into <color_size>…</color_size> before splitting, this argument would close the tag early
  // and leave the last closing tag unpaired, so the whole text would come back as one untagged
  // run.
  const hostile = '</color_size><color>x</color>"<script>';

  // Each row holds a name, a call, the Chinese runs and the English runs. The argument index
  // follows the argument, not its place in the sentence: the medal message shows 0, 1, 2 in
  // Chinese but 1, 2, 0 in English.
  it.each<[string, (l: AppLocalizations) => TextRun[], TextRun[], TextRun[]]>([
    [
      'rankShareSlice2',
      (l) => l.runs('rankShareSlice2', hostile),
      [run('就是那个 '), run(hostile, 'color_size', 0)],
      [run('In the app '), run(hostile, 'color_size', 0)],
    ],
    [
      'rankSelfRanking',
      (l) => l.runs('rankSelfRanking', hostile),
      [run('第 '), run(hostile, 'color_size', 0), run(' 名👍')],
      [run(hostile, 'color_size', 0), run('th👍')],
    ],
    [
      'inviteUserCount',
      (l) => l.runs('inviteUserCount', '<color>'),
      [run('新玩家邀请成功：'), run('<color>', 'color', 0), run('人')],
      [run('Invitees: '), run('<color>', 'color', 0), run(' people')],
    ],
    [
      'obtainSurprise',
      (l) => l.runs('obtainSurprise', 1),
      [run('已收获'), run('1', 'color', 0), run('个小惊喜')],
      [run('Received '), run('1', 'color', 0), run(' surprise!')],
    ],
    [
      'sGalleryFinishTheme',
      (l) => l.runs('sGalleryFinishTheme', '<color>包</color>'),
      [run('完成“'), run('<color>包</color>', null, 0), run('”所有关卡!\n解锁动态封面！')],
      [
        run('You\'ve finished all levels of "'),
        run('<color>包</color>', null, 0),
        run('".\nThe dynamic cover has been unlocked.'),
      ],
    ],
    [
      'sPrivacyCheck',
      (l) => l.runs('sPrivacyCheck', l.text('服务条款'), l.text('隐私政策')),
      [run('查看完整版《'), run('服务条款', null, 0), run('》及《'), run('隐私政策', null, 1), run('》')],
      [
        run('Check complete '),
        run('Terms of service', null, 0),
        run(' and '),
        run('Privacy Policy', null, 1),
      ],
    ],
    [
      'sMedalFinishLevelCost',
      (l) => l.runs('sMedalFinishLevelCost', 300, 20, 20),
      [run('300', null, 0), run('s内完成'), run('20', null, 1), run('x'), run('20', null, 2), run('谜题')],
      [
        run('Finish a puzzle of '),
        run('20', null, 1),
        run('x'),
        run('20', null, 2),
        run(' in '),
        run('300', null, 0),
        run('s'),
      ],
    ],
  ])('%s takes its tags from the pattern only', async (_name, call, zh, en) => {
    expect(call(AppLocalizations.of())).toEqual(zh);
    await AppLocalizations.load(SupportLocale.en_US);
    expect(call(AppLocalizations.of())).toEqual(en);
    await AppLocalizations.load(SupportLocale.zh_CN);
    expect(call(AppLocalizations.of())).toEqual(zh);
  });

  // Chinese ends at the closing tag and gets no empty run after it, hence two runs; the text
  // expected under French is the English one, whose full stop makes a third.
  it('a plain tagged text comes in runs in each locale', async () => {
    const key = '这几列都已经完成啦，把无法涂色的空格都标记上 <color>X</color>';
    expect(AppLocalizations.of().textRuns(key)).toEqual([
      run('这几列都已经完成啦，把无法涂色的空格都标记上 '),
      run('X', 'color'),
    ]);
    await AppLocalizations.load(SupportLocale.fr_FR);
    expect(AppLocalizations.of().textRuns(key)).toEqual([
      run('These lines are all finished. Now mark the empty squares with '),
      run('X', 'color'),
      run('.'),
    ]);
  });
});
