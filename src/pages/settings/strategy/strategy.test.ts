/*
 * Checks the strategy dialog's logic without rendering it: the sequence of states the controller
 * delivers, the content of the five pages by language and edition, and the splitting of a tip
 * around its term.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../../common/Application';
import { VersionMode } from '../../../common/enums';
import { SupportLocale, type Locale } from '../../../common/Locale';
import { setUpServices, tearDownServices } from '../../../flavor/testing/flavorTesting';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import {
  StrategyCubit,
  StrategyGodState,
  StrategyInitial,
  StrategySwitchState,
  type StrategyState,
} from './StrategyCubit';
import { highlightRuns, strategyItems } from './StrategyDialog';

beforeEach(async () => {
  await setUpServices();
});
afterEach(tearDownServices);

describe('the strategy controller', () => {
  it('starts on the question and delivers every call, the same page twice included', () => {
    const cubit = new StrategyCubit();
    const seen: StrategyState[] = [];
    // Subscribing does not deliver the current state, so the list holds just the states made by
    // the four calls.
    cubit.subscribe((s) => seen.push(s));
    expect(cubit.state).toBeInstanceOf(StrategyInitial);
    cubit.beGod();
    cubit.tutorialSwitch(1);
    cubit.tutorialSwitch(1);
    cubit.beGod();
    // The second 1 is the point: each state has its own number in `props`, so a repeated page is
    // not dropped as equal.
    expect(seen.map((s) => (s instanceof StrategySwitchState ? s.index : s.constructor.name))).toEqual([
      'StrategyGodState',
      1,
      1,
      'StrategyGodState',
    ]);
    expect(seen[3]).toBeInstanceOf(StrategyGodState);
  });
});

describe('the strategy pages', () => {
  it.each<[Locale, VersionMode, string]>([
    [SupportLocale.zh_CN, VersionMode.NORMAL, '塔沃voru'],
    [SupportLocale.zh_CN, VersionMode.COLOR, '塔沃彩色拼图'],
    [SupportLocale.en_US, VersionMode.COLOR, 'Tavlopix Color'],
  ])('in %s, %s edition: five pages naming %s on the last', async (locale, mode, product) => {
    // Set before `strategyItems` is called, which reads the edition at that moment to pick the
    // product name.
    Application.versionMode = mode;
    const t = await AppLocalizations.load(locale);
    const items = strategyItems(t);
    expect(items).toHaveLength(5);
    expect(items.map((i) => i.highlight !== null)).toEqual([true, true, false, true, false]);
    expect(items.map((i) => i.picture !== null)).toEqual([true, true, true, true, false]);
    // The second and fourth pages share their wording and differ in the picture alone.
    expect(items[1]!.tip).toBe(items[3]!.tip);
    expect(items[1]!.picture).not.toBe(items[3]!.picture);
    expect(items[4]!.tip).toContain(product);
    // Proves that the translated term really occurs in each tip that names one; a translation
    // using another form would give an empty middle run.
    for (const item of items.filter((i) => i.highlight !== null))
      expect(highlightRuns(item.tip, item.highlight)[1]).toBe(item.highlight);
  });

  it.each<[string, string | null, [string, string, string]]>([
    ['找出相连数组的格子，相连数组', '相连数组', ['找出', '相连数组', '的格子，相连数组']],
    ['no term here', '相连数组', ['no term here', '', '']],
    ['a tip', null, ['a tip', '', '']],
  ])('marks the first place of the term in %j', (tip, term, runs) => {
    expect(highlightRuns(tip, term)).toEqual(runs);
  });
});
