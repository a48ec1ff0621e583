/*
 * Checks formatPattern and formatRuns against IntlMessageFormat itself. The table formats each
 * pattern both ways and demands equal text, so the route without a formatter cannot drift from the
 * one with it. The last test spies on resolveLocale, which the formatter's constructor calls, to
 * show when none is made.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPattern, formatRuns } from './messageFormat';

afterEach(() => vi.restoreAllMocks());

describe('formatPattern', () => {
  // What the formatter itself makes of the pattern, for the cases the text shortcut must not change.
  const formatter = (pattern: string, args: unknown[]) =>
    new IntlMessageFormat(pattern, 'zh', undefined, { ignoreTag: true }).format(
      Object.fromEntries(args.map((a, i) => [i, a])),
    );

  it.each([
    ['plain text', '游戏资源解压中', []],
    ['a hash and a tag outside any choice', '第#1关 <b>加油</b>', []],
    ['an escaped apostrophe', "It''s done", []],
    ['a quoted brace', "'{'0'}' stays", []],
    ['small counts', '{0}/{1}', [3, 16]],
    ['a negative count', '还差{0}', [-5]],
    ['a text argument', '欢迎{0}，{1}', ['玩家', '<color>']],
    ['a count the formatter groups', '{0}/{1}', [3, 1200]],
    ['a fraction', '{0}', [2.5]],
    ['a plural', '{0, plural, one {# level} other {# levels}}', [2]],
  ])('gives what the formatter gives: %s', (_, pattern, args) => {
    expect(formatPattern(pattern, 'zh', args)).toBe(formatter(pattern, args));
  });

  it('fails on a missing argument, as the formatter does', () => {
    // The absent second argument makes formatSimply answer null, so the formatter gets the pattern
    // and throws; plain substitution would have given '3/undefined'.
    expect(() => formatPattern('{0}/{1}', 'zh', [3])).toThrow();
  });

  it('makes no formatter for text and small counts (the first one loads the locale data)', () => {
    const resolve = vi.spyOn(IntlMessageFormat, 'resolveLocale');
    expect(formatPattern('请先同意隐私政策', 'zh', [])).toBe('请先同意隐私政策');
    expect(formatPattern('{0}/{1}', 'zh', [3, 16])).toBe('3/16');
    // '共' and '关' hold no braces and the argument goes through String, so no piece needs a
    // formatter.
    expect(formatRuns('共<color>{0}</color>关', 'zh', [5])).toEqual([
      { text: '共', tag: null, arg: null },
      { text: '5', tag: 'color', arg: 0 },
      { text: '关', tag: null, arg: null },
    ]);
    expect(resolve).not.toHaveBeenCalled();
  });
});
