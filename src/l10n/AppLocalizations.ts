// The texts of the current locale, for every screen, dialog, toast and controller. A text
// without arguments is looked up by its Chinese text (`text`); a text with arguments through
// the accessor named like its message. Chinese is the source language: whenever a catalogue or
// an entry is missing, the Chinese text shows, with its arguments in place.
//
// Texts with style tags (<color>, <color_size>) are drawn from runs: `textRuns` for a text
// without arguments, `runs` for one with arguments. Never parse the tags of a text that has
// arguments in it: an argument (a player's or a pack's name) could then open or close a tag.

import { Application } from '../common/Application';
import { logger } from '../common/logger';
import type { MessageArgument, MessageArguments, MessageName } from './messageArguments';
import { formatPattern, formatRuns } from './messageFormat';
import {
  canonicalizedLocale,
  lookupMessage,
  lookupRuns,
  resetMessageRegistryForTests,
  setDefaultLocale,
} from './messageRegistry';
import { initializeMessages } from './messages_all';
import { chinesePatterns } from './messages_zh_CN';
import type { PlainTextKey } from './plainTexts';
import { parseTaggedText, type TextRun } from './taggedText';
import { registerSingleton } from '../common/singletons';

/** A locale as the loader needs it: a language and, where known, a country. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | null | undefined;
}

/** "zh_CN" for a locale with a country, else the language alone ("zh"). */
export function localeNameOf(locale: LocaleLike): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function chineseText<K extends MessageName>(name: K, args: MessageArguments[K]): string {
  const pattern = chinesePatterns[name];
  try {
    return formatPattern(pattern, 'zh', args);
  } catch (e) {
    logger.e(`message "${name}" failed to format its Chinese text`, e);
    return pattern;
  }
}

function chineseRuns<K extends MessageName>(name: K, args: MessageArguments[K]): TextRun[] {
  try {
    return formatRuns(chinesePatterns[name], 'zh', args);
  } catch (e) {
    logger.e(`message "${name}" failed to format its Chinese text`, e);
    return parseTaggedText(chinesePatterns[name]);
  }
}

let current: AppLocalizations | undefined;
const listeners = new Set<() => void>();

export class AppLocalizations {
  /**
   * The localisation of the last completed load (the Chinese texts before the first). A view's
   * context may be passed, as callers outside a page pass that of the global navigator; every
   * context sees the same locale. React views use `useAppLocalizations` to follow loads.
   */
  static of(_context?: unknown): AppLocalizations {
    return (current ??= new AppLocalizations());
  }

  /**
   * Registers the catalogue of `locale` and makes it the locale of every later lookup. A locale
   * without a catalogue (e.g. a language alone, "en") registers nothing: texts are then Chinese.
   */
  static async load(locale: LocaleLike): Promise<AppLocalizations> {
    const name = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(name);
    setDefaultLocale(name);
    const loaded = new AppLocalizations();
    current = loaded;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (e) {
        logger.e('localisation listener failed', e);
      }
    }
    return loaded;
  }

  /** Calls `listener` after every load; returns the call that stops it. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Tests only: back to the state before any load. */
  static resetForTests(): void {
    resetMessageRegistryForTests();
    current = undefined;
    listeners.clear();
  }

  /** The text without arguments whose Chinese text is `key`. */
  text(key: PlainTextKey): string {
    return lookupMessage(key);
  }

  /** As `text`, for a key known only at run time (from data); an unknown key shows itself. */
  lookup(key: string): string {
    return lookupMessage(key);
  }

  /** The styled runs of a text without arguments. */
  textRuns(key: PlainTextKey): TextRun[] {
    return lookupRuns(() => parseTaggedText(key), key);
  }

  /** The styled runs of a message with arguments; each argument comes as a run of its own. */
  runs<K extends MessageName>(name: K, ...args: MessageArguments[K]): TextRun[] {
    return lookupRuns(() => chineseRuns(name, args), name, args);
  }

  /** The product's name for messages that name it: black-and-white or colour edition. */
  get productName(): string {
    return this.text(Application.isNormalMode ? '塔沃voru' : '塔沃彩色拼图');
  }

  private format<K extends MessageName>(name: K, args: MessageArguments[K]): string {
    return lookupMessage(chineseText(name, args), name, args);
  }

  activityTips(productName: string, qqGroup: string): string {
    return this.format('activityTips', [productName, qqGroup]);
  }

  arriveLevel(level: MessageArgument): string {
    return this.format('arriveLevel', [level]);
  }

  arriveLevelUnlock(level: MessageArgument): string {
    return this.format('arriveLevelUnlock', [level]);
  }

  battleSeason(season: MessageArgument): string {
    return this.format('battleSeason', [season]);
  }

  battleSeasonRate(winRate: string): string {
    return this.format('battleSeasonRate', [winRate]);
  }

  battleSeasonSession(matches: number): string {
    return this.format('battleSeasonSession', [matches]);
  }

  errorAppNotInstalled(appName: string): string {
    return this.format('errorAppNotInstalled', [appName]);
  }

  errorHintCount(wrongCells: number): string {
    return this.format('errorHintCount', [wrongCells]);
  }

  formatterContinueLevel(level: number): string {
    return this.format('formatterContinueLevel', [level]);
  }

  formatterCurrentVersion(version: string): string {
    return this.format('formatterCurrentVersion', [version]);
  }

  formatterDH(days: number, hours: number): string {
    return this.format('formatterDH', [days, hours]);
  }

  formatterDHMS(days: number, hours: string, minutes: string, seconds: string): string {
    return this.format('formatterDHMS', [days, hours, minutes, seconds]);
  }

  formatterHM(hours: number, minutes: number): string {
    return this.format('formatterHM', [hours, minutes]);
  }

  formatterHMS(hours: string, minutes: string, seconds: string): string {
    return this.format('formatterHMS', [hours, minutes, seconds]);
  }

  formatterMS(minutes: number, seconds: number): string {
    return this.format('formatterMS', [minutes, seconds]);
  }

  formatterProgress(done: MessageArgument, total: MessageArgument): string {
    return this.format('formatterProgress', [done, total]);
  }

  formatterRestartLevel(level: number): string {
    return this.format('formatterRestartLevel', [level]);
  }

  formatterS(seconds: number): string {
    return this.format('formatterS', [seconds]);
  }

  formatterStartLevel(level: number): string {
    return this.format('formatterStartLevel', [level]);
  }

  gameGuideWelcome(productName: string): string {
    return this.format('gameGuideWelcome', [productName]);
  }

  gameLevel(level: number): string {
    return this.format('gameLevel', [level]);
  }

  gameResultCommentGeneral1(percent: string): string {
    return this.format('gameResultCommentGeneral1', [percent]);
  }

  gameResultCommentGeneral2(percent: string): string {
    return this.format('gameResultCommentGeneral2', [percent]);
  }

  gameResultCommentGeneral3(percent: string): string {
    return this.format('gameResultCommentGeneral3', [percent]);
  }

  gameResultCommentGeneral4(percent: string): string {
    return this.format('gameResultCommentGeneral4', [percent]);
  }

  getSurpriseTipsContent(date: string): string {
    return this.format('getSurpriseTipsContent', [date]);
  }

  inviteUserCount(invitees: MessageArgument): string {
    return this.format('inviteUserCount', [invitees]);
  }

  levelModelArriveLevelUnlock(level: MessageArgument): string {
    return this.format('levelModelArriveLevelUnlock', [level]);
  }

  medalClassicsNotification(medalName: string): string {
    return this.format('medalClassicsNotification', [medalName]);
  }

  medalCollectorNotification(medalName: string): string {
    return this.format('medalCollectorNotification', [medalName]);
  }

  medalLevelNotification(medalName: string): string {
    return this.format('medalLevelNotification', [medalName]);
  }

  /** The locked racing medal: 600 s for a 30 x 30 puzzle. */
  medalNotOpen(): string {
    return this.format('medalNotOpen', [600, 30, 30]);
  }

  medalRacingNotification(medalName: string): string {
    return this.format('medalRacingNotification', [medalName]);
  }

  obtainDate(date: string): string {
    return this.format('obtainDate', [date]);
  }

  obtainSurprise(surprises: MessageArgument): string {
    return this.format('obtainSurprise', [surprises]);
  }

  obtainSurpriseTitle(surprises: number): string {
    return this.format('obtainSurpriseTitle', [surprises]);
  }

  peopleCount(people: MessageArgument): string {
    return this.format('peopleCount', [people]);
  }

  periodCup(month: string): string {
    return this.format('periodCup', [month]);
  }

  rankResetCountDown(timeLeft: string): string {
    return this.format('rankResetCountDown', [timeLeft]);
  }

  rankSelfRanking(place: MessageArgument): string {
    return this.format('rankSelfRanking', [place]);
  }

  rankShareSlice2(productName: string): string {
    return this.format('rankShareSlice2', [productName]);
  }

  rankShareSlice3(stars: MessageArgument): string {
    return this.format('rankShareSlice3', [stars]);
  }

  rankShareSlice4(rankingName: string): string {
    return this.format('rankShareSlice4', [rankingName]);
  }

  rankSomeoneDiary(userName: string): string {
    return this.format('rankSomeoneDiary', [userName]);
  }

  rankSomeoneRankDiary(userName: string): string {
    return this.format('rankSomeoneRankDiary', [userName]);
  }

  removeAdsLimit(days: number): string {
    return this.format('removeAdsLimit', [days]);
  }

  resourceUnzip(done: MessageArgument, total: number): string {
    return this.format('resourceUnzip', [done, total]);
  }

  sActivityDesc(postcards: number): string {
    return this.format('sActivityDesc', [postcards]);
  }

  sChallengeUnlockCup(month: string): string {
    return this.format('sChallengeUnlockCup', [month]);
  }

  sDoubleClickQuit(productName: string): string {
    return this.format('sDoubleClickQuit', [productName]);
  }

  sGalleryFinishTheme(packName: MessageArgument): string {
    return this.format('sGalleryFinishTheme', [packName]);
  }

  /** The classic-mode medal condition on boards of 10 x 10 or more. */
  sMedalClassicPlayRounds(games: number): string {
    return this.format('sMedalClassicPlayRounds', [games, 10, 10]);
  }

  sMedalCollectionsNum(collections: number): string {
    return this.format('sMedalCollectionsNum', [collections]);
  }

  sMedalFinishLevelCost(seconds: number, width: number, height: number): string {
    return this.format('sMedalFinishLevelCost', [seconds, width, height]);
  }

  sMedalLevel(level: number): string {
    return this.format('sMedalLevel', [level]);
  }

  sMedalPassLevel(level: number): string {
    return this.format('sMedalPassLevel', [level]);
  }

  sPermissionDeniedTip(permission: string): string {
    return this.format('sPermissionDeniedTip', [permission]);
  }

  sPrivacyCheck(termsOfService: string, privacyPolicy: string): string {
    return this.format('sPrivacyCheck', [termsOfService, privacyPolicy]);
  }

  sPrivacyContent(productName: string): string {
    return this.format('sPrivacyContent', [productName]);
  }

  sRateTitle(productName: string): string {
    return this.format('sRateTitle', [productName]);
  }

  sSaveAppStoreSearch(productName: string): string {
    return this.format('sSaveAppStoreSearch', [productName]);
  }

  sShareText(productName: MessageArgument, title: MessageArgument): string {
    return this.format('sShareText', [productName, title]);
  }

  sShareTitle(title: MessageArgument): string {
    return this.format('sShareTitle', [title]);
  }

  sStrategyTip1(successiveSets: string): string {
    return this.format('sStrategyTip1', [successiveSets]);
  }

  sStrategyTip2(successiveSets: string): string {
    return this.format('sStrategyTip2', [successiveSets]);
  }

  sStrategyTip4(successiveSets: string): string {
    return this.format('sStrategyTip4', [successiveSets]);
  }

  sStrategyTip5(productName: string): string {
    return this.format('sStrategyTip5', [productName]);
  }

  saveUnlockDescTotalNum(productName: string, pictures: MessageArgument): string {
    return this.format('saveUnlockDescTotalNum', [productName, pictures]);
  }

  shareSurpriseText(productName: MessageArgument, title: MessageArgument): string {
    return this.format('shareSurpriseText', [productName, title]);
  }

  solvePuzzleBreakRecord(duration: string): string {
    return this.format('solvePuzzleBreakRecord', [duration]);
  }

  startSizePuzzle(size: MessageArgument): string {
    return this.format('startSizePuzzle', [size]);
  }

  surprisePuzzleName(puzzleId: MessageArgument): string {
    return this.format('surprisePuzzleName', [puzzleId]);
  }

  textSeasonById(season: MessageArgument): string {
    return this.format('textSeasonById', [season]);
  }

  upgradeVersion(newVersion: MessageArgument, currentVersion: MessageArgument): string {
    return this.format('upgradeVersion', [newVersion, currentVersion]);
  }

  // The names screen readers read for the board and the game's controls.

  boardCell(row: number, column: number, state: string, rowClues: string, columnClues: string): string {
    return this.format('boardCell', [row, column, state, rowClues, columnClues]);
  }

  boardName(rows: number, columns: number): string {
    return this.format('boardName', [rows, columns]);
  }

  bombLeft(bombs: number): string {
    return this.format('bombLeft', [bombs]);
  }

  clueRun(length: number, colour: string): string {
    return this.format('clueRun', [length, colour]);
  }

  hintLeft(hints: number): string {
    return this.format('hintLeft', [hints]);
  }

  livesLeft(lives: number, total: number): string {
    return this.format('livesLeft', [lives, total]);
  }

  paletteColour(index: number): string {
    return this.format('paletteColour', [index]);
  }

  toolInHand(tool: string): string {
    return this.format('toolInHand', [tool]);
  }
}

registerSingleton('AppLocalizations', () => AppLocalizations.resetForTests());
