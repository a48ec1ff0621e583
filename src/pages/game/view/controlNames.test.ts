/*
 * Checks the wording of the control names in Chinese and English, one table row for each locale
 * and expected text. A row holds a function instead of a finished name, because the texts depend
 * on the locale that the test body loads first. The rows share two small games, one with a palette
 * and one without, and the loaded locale is dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SupportLocale } from '../../../common/Locale';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { FillMode } from '../../../models/types/FillMode';
import { pictureGame } from '../bloc/game/testing/gameFixture';
import { bombName, hintName, toolName } from './controlNames';
import type { BombReads } from './toolbar/toolbarRules';

afterEach(() => AppLocalizations.resetForTests());

/**
 * A bomb with stock left and its guide seen, so bomb({}) reads "2 left"; a row overrides just the
 * reads it is about. With bombsUsed 3 the limit of 3 wins even over guideShown false.
 */
const bomb = (r: Partial<BombReads>): BombReads => ({
  bombsUsed: 0,
  limit: 3,
  stock: 2,
  guideShown: true,
  fillMode: FillMode.BLOCK,
  ...r,
});

describe('the names of the game controls', () => {
  // Two colours: g(reen) is colour 1 and r(ed) colour 2, in the palette's order.
  const colour = pictureGame(['##'], ['rg']);
  const [green, red] = colour.fillColors!;
  // Without a palette the BLOCK tool is named as the plain fill.
  const plain = pictureGame(['##']);
  plain.fillColors = null;

  it.each([
    ['zh_CN', '叉号', () => toolName(l10n(), colour, FillMode.FORK, null)],
    ['zh_CN', '颜色 2', () => toolName(l10n(), colour, FillMode.BLOCK, red!)],
    ['zh_CN', '颜色 1', () => toolName(l10n(), colour, FillMode.BLOCK, green!)],
    ['zh_CN', '填涂', () => toolName(l10n(), plain, FillMode.BLOCK, null)],
    ['zh_CN', '推理标记', () => toolName(l10n(), plain, FillMode.DEDUCTION, null)],
    ['zh_CN', '提示，剩余 3 次', () => hintName(l10n(), 3)],
    ['zh_CN', '提示，观看视频获取', () => hintName(l10n(), 0)],
    ['zh_CN', '超级炸弹，剩余 2 次', () => bombName(l10n(), bomb({}))],
    ['zh_CN', '超级炸弹，免费', () => bombName(l10n(), bomb({ guideShown: false }))],
    ['zh_CN', '超级炸弹，观看视频获取', () => bombName(l10n(), bomb({ stock: 0 }))],
    ['zh_CN', '超级炸弹，本局已达上限', () => bombName(l10n(), bomb({ bombsUsed: 3, guideShown: false }))],
    ['en_US', 'Cross', () => toolName(l10n(), colour, FillMode.FORK, null)],
    ['en_US', 'Colour 2', () => toolName(l10n(), colour, FillMode.BLOCK, red!)],
    ['en_US', 'Fill', () => toolName(l10n(), plain, FillMode.BLOCK, null)],
    ['en_US', 'Hint, 3 left', () => hintName(l10n(), 3)],
    ['en_US', 'Super Bomb, 2 left', () => bombName(l10n(), bomb({}))],
    ['en_US', '4 of 5 lives left', () => l10n().livesLeft(4, 5)],
    ['zh_CN', '剩余 4 条生命，共 5 条', () => l10n().livesLeft(4, 5)],
    ['en_US', 'Board, 1 row by 10 columns', () => l10n().boardName(1, 10)],
  ] as const)('%s: %s', async (locale, text, name) => {
    // Must finish before name() runs, since l10n() reads the current localizations.
    await AppLocalizations.load(SupportLocale[locale]);
    expect(name()).toBe(text);
  });
});

/**
 * Declared last, yet usable in the table: the rows call it only once the tests run.
 */
const l10n = () => AppLocalizations.of();
