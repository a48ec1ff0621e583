// The en_US catalogue: the English texts, which the fr_FR catalogue shares. Counts that are
// followed by a noun choose its singular or plural form.

import { MessageLookup } from './MessageLookup';
import type { MessagePatterns } from './messageArguments';
import { plainTexts } from './plainTexts';

/**
 * Placeholders number the tuples of MessageArguments, but a pattern may use them in another order
 * or twice: sShareText puts {1} before {0}. A plural or an apostrophe makes formatSimply answer
 * null, so IntlMessageFormat does the work: formatterDH with 1 and 0 gives '1 day 0 hours', and
 * rankSelfRanking turns 22 into '22nd'. An apostrophe before a letter, as in you've, is plain
 * text, but one right before a brace starts a quoted stretch, and the argument is not filled in. A
 * plural must not straddle a tag, because formatRuns formats each tag segment separately.
 */
export const englishPatterns: MessagePatterns = {
  activityTips:
    '1. New player refers to people who have never downloaded {0} before.\n\n' +
    '2. An invitation succeeds only when the invited player has downloaded the game and logged in with WeChat.\n\n' +
    '3. How to log in: open Settings at the top right of the game, tap Login and log in with your own WeChat account.\n\n' +
    '4. Removing ads means removing the banner at the bottom of the game and most of the video ads.\n\n' +
    '5. If you have any questions, please ask in the official QQ group of the game: {1}.\n',
  arriveLevel: 'Reach level {0}',
  arriveLevelUnlock: 'Unlocked when you reach level {0}',
  battleSeason: 'Rankings of Season {0}',
  battleSeasonRate: 'Winning: {0}',
  battleSeasonSession: 'Matches: {0}',
  errorAppNotInstalled: 'You have not installed {0}. Operation failed, please try again after app installed.',
  errorHintCount: 'Mistakes: {0}',
  formatterContinueLevel: 'Continue Level {0}',
  formatterCurrentVersion: 'Current Version: {0}',
  formatterDH: '{0, plural, one {{0} day} other {{0} days}} {1, plural, one {{1} hour} other {{1} hours}}',
  formatterDHMS: '{0} Day {1}:{2}:{3}',
  formatterHM: '{0, plural, one {{0} hour} other {{0} hours}} {1, plural, one {{1} min} other {{1} mins}}',
  formatterHMS: '{0}:{1}:{2}',
  formatterMS: '{0, plural, one {{0} min} other {{0} mins}} {1}s',
  formatterProgress: '{0}/{1}',
  formatterRestartLevel: 'Restart Level {0}',
  formatterS: '{0}s',
  formatterStartLevel: 'Start Level {0}',
  gameGuideWelcome: "Welcome to {0}! Let's learn some basic rules.",
  gameLevel: 'Level {0}',
  gameResultCommentGeneral1: "You've surpassed {0}% players only, please keep going!",
  gameResultCommentGeneral2: "Nice, you've surpassed {0}% of players, can you be faster?",
  gameResultCommentGeneral3: "Awesome, you've actually surpassed {0}% of players!",
  gameResultCommentGeneral4: 'Amazing! You are the brain king and have defeated {0}% of players!',
  getSurpriseTipsContent: 'Today is {0}. Guess what I take for you!',
  inviteUserCount: 'Invitees: <color>{0}</color> {0, plural, one {person} other {people}}',
  levelModelArriveLevelUnlock: 'Unlocked when you reach level {0} in level mode',
  medalClassicsNotification: 'Congrats, you\'ve got the "{0}" medal.',
  medalCollectorNotification: 'Congrats, you\'ve got the "{0}" medal.',
  medalLevelNotification: 'Congrats, you\'ve got the "{0}" medal.',
  medalNotOpen: 'Locked (Finish a {1}x{2} puzzle in {0}s)',
  medalRacingNotification: 'Congrats, you\'ve got the "{0}" medal.',
  obtainDate: 'Got it on {0}',
  obtainSurprise: 'Received <color>{0}</color> {0, plural, one {surprise} other {surprises}}!',
  obtainSurpriseTitle: 'Received {0, plural, one {{0} surprise} other {{0} surprises}}',
  peopleCount: '{0, plural, one {{0} person} other {{0} people}}',
  periodCup: '{0} Trophy',
  rankResetCountDown: 'Reset after {0}',
  rankSelfRanking: '<color_size>{0}</color_size>{0, selectordinal, one {st} two {nd} few {rd} other {th}}👍',
  rankShareSlice2: 'In the app <color_size>{0}</color_size>',
  rankShareSlice3: 'So easy to get <color_size>{0}</color_size> 🌟🌟🌟',
  rankShareSlice4: 'In {0}, you ranked ',
  rankSomeoneDiary: 'Diary of {0}',
  rankSomeoneRankDiary: 'Diary of {0}',
  removeAdsLimit: 'Permission expires in <color>{0}</color> {0, plural, one {day} other {days}}',
  resourceUnzip: 'Unpacking game resources...\n({0}/{1})',
  sActivityDesc: '{0, plural, one {There is {0} postcard} other {There are {0} postcards}} to be collected.',
  sAppPermissionDeniedTip: 'The permission of {0} is required to use this app with no limit.',
  sChallengeUnlockCup: 'Finished all levels of {0}. \nThe trophy of this month has been unlocked!',
  sDoubleClickQuit: 'Double click to exit {0}',
  sGalleryFinishTheme: 'You\'ve finished all levels of "{0}".\nThe dynamic cover has been unlocked.',
  sMedalClassicPlayRounds:
    'Finish {0, plural, one {{0} puzzle} other {{0} puzzles}} of {1}x{2} or larger scales in the Classic Mode. ' +
    'Choose Game Mode in Settings.',
  sMedalCollectionsNum:
    'Get at least {0, plural, one {{0} collection} other {{0} collections}} in all activities and trophies.',
  sMedalFinishLevelCost: 'Finish a puzzle of {1}x{2} in {0}s',
  sMedalLevel: 'Level {0}',
  sMedalPassLevel: 'Complete Level {0}',
  sPermissionDeniedTip: 'This function is only available after you turned the {0} permission on.',
  sPrivacyCheck: 'Check complete {0} and {1}',
  sPrivacyContent:
    '      In accordance with the latest laws, we explain to you the "User Agreement" and "Privacy Policy" of {0}, ' +
    'and hereby push you a reminder. Please read them carefully and make sure you fully understand the terms.\n' +
    '      We promise:\n' +
    '      We protect your personal information strictly in accordance with the Cybersecurity Law and other laws. ' +
    'Without your authorization, we will never use your personal information in any way or for any purpose ' +
    'that you have not authorized.\n' +
    '      By tapping "Agree", you confirm that you have read and agree to the updated "User Agreement" and ' +
    '"Privacy Policy".',
  sRateTitle: 'Do you like {0}?',
  sSaveAppStoreSearch: 'Search {0}\non Google Play',
  sSaveUnlockDesc: "On {0}, I've unlocked: ",
  sShareText: 'I\'ve finished "{1}" on {0}. Come to take a look at it.',
  sShareTitle: '🖼「{0}」get√',
  sStrategyTip1:
    'To finish the {0}, some squares must be colored, in all conditions. Find these squares out and color them at first.',
  sStrategyTip2: 'Make sure at least one blank square is between {0}, any overlapping is wrong.',
  sStrategyTip4: 'Make sure at least one blank square is between {0}, any overlapping is wrong.',
  sStrategyTip5:
    'When playing games, usually several skills will be used to solve a puzzle. Sometimes, you need to assume a ' +
    'square is colored and reckon how to color other squares. We hope these tips are helpful to you, and you can ' +
    'also summarise a unique tutorial based on your experience. Have a happy time on {0}.',
  saveUnlockDescTotalNum: "On {0}, I've unlocked {1, plural, one {{1} image} other {{1} images}}!",
  shareSurpriseText: "On {0}, I've finished tasks of {1}. Come to have a try!",
  solvePuzzleBreakRecord: 'Congratulations! You spent {0} and have broken your record!',
  startSizePuzzle: 'Start {0}x{0}',
  surprisePuzzleName: 'Puzzle {0}',
  textSeasonById: 'Season {0}',
  upgradeVersion: 'New version: {0}\nCurrent version: {1}',
  boardCell: 'Row {0}, column {1}, {2}. Row clues: {3}; column clues: {4}',
  boardName:
    'Board, {0, plural, one {{0} row} other {{0} rows}} by {1, plural, one {{1} column} other {{1} columns}}',
  bombLeft: 'Super Bomb, {0} left',
  clueRun: '{0} in {1}',
  hintLeft: 'Hint, {0} left',
  livesLeft: '{0} of {1} lives left',
  paletteColour: 'Colour {0}',
  toolInHand: 'Tool: {0}',
};

/**
 * Holds the one instance that messageLookup hands out. Without it a single
 * initializeMessages('en_US') would build the catalogue twice, since findGeneratedMessagesFor
 * first calls findExact through messagesExistFor to test the name and then again to fetch the
 * result. resetMessageRegistryForTests does not clear this variable, so a test that registers
 * en_US again gets the same object. The fr_FR module keeps a variable of its own: the two locales
 * share englishPatterns but not the MessageLookup built on it.
 */
let catalogue: MessageLookup | undefined;

/** The en_US catalogue, built at its first use. */
export function messageLookup(): MessageLookup {
  // Two kinds of key meet here. Object.entries(plainTexts) gives pairs of Chinese and English
  // text, so '设置' leads to 'Settings', while englishPatterns is keyed by message name, such as
  // gameLevel. lookupMessage asks with the Chinese text when it is given no name, so rewording
  // that text at a call without changing its key in plainTexts leaves no entry to find, and the
  // Chinese is shown. 'en' selects the plural rules; 'en_US' is the name that error logs print.
  // The variable is assigned only after the constructor returns, so if that throws, the next call
  // tries again.
  return (catalogue ??= new MessageLookup('en_US', 'en', Object.entries(plainTexts), englishPatterns));
}
