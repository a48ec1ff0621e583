// The messages that take arguments, by name, with the arguments of their catalogue entries in
// the order they are passed ({0}, {1}, …). A whole number is put in as its decimal digits, a
// text unchanged.

/** One argument of a message. */
export type MessageArgument = string | number;

/**
 * Maps each message name to a tuple whose positions are the contract: element 0 fills {0}, element
 * 1 fills {1}, while the labels only help the reader. MessagePatterns is derived from these keys,
 * so a name added here stops englishPatterns and chinesePatterns from compiling until each has a
 * pattern for it. The patterns are plain strings, so the compiler checks neither their
 * placeholders nor their order: swapping two elements of the same type compiles and puts each
 * value in the other's place.
 */
export interface MessageArguments {
  activityTips: [productName: string, qqGroup: string];
  arriveLevel: [level: MessageArgument];
  arriveLevelUnlock: [level: MessageArgument];
  battleSeason: [season: MessageArgument];
  /**
   * The pattern adds no percent sign, so the text must carry its own. gameResultCommentGeneral1 to
   * 4 do write {0}% and take the bare figure, '95' for '95%'.
   */
  battleSeasonRate: [winRate: string];
  battleSeasonSession: [matches: number];
  errorAppNotInstalled: [appName: string];
  errorHintCount: [wrongCells: number];
  formatterContinueLevel: [level: number];
  formatterCurrentVersion: [version: string];
  formatterDH: [days: number, hours: number];
  /**
   * Hours, minutes and seconds are texts because a text goes in unchanged: 2, '05', '07', '09'
   * gives '2天 05:07:09' in Chinese, where the number 5 would print without its zero.
   */
  formatterDHMS: [days: number, hours: string, minutes: string, seconds: string];
  formatterHM: [hours: number, minutes: number];
  formatterHMS: [hours: string, minutes: string, seconds: string];
  formatterMS: [minutes: number, seconds: number];
  formatterProgress: [done: MessageArgument, total: MessageArgument];
  formatterRestartLevel: [level: number];
  formatterS: [seconds: number];
  formatterStartLevel: [level: number];
  gameGuideWelcome: [productName: string];
  gameLevel: [level: number];
  gameResultCommentGeneral1: [percent: string];
  gameResultCommentGeneral2: [percent: string];
  gameResultCommentGeneral3: [percent: string];
  gameResultCommentGeneral4: [percent: string];
  getSurpriseTipsContent: [date: string];
  inviteUserCount: [invitees: MessageArgument];
  levelModelArriveLevelUnlock: [level: MessageArgument];
  medalClassicsNotification: [medalName: string];
  medalCollectorNotification: [medalName: string];
  medalLevelNotification: [medalName: string];
  /**
   * Seconds come first although the English pattern names them last: 60, 10, 15 reads 'Finish a
   * 10x15 puzzle in 60s'. sMedalFinishLevelCost has the same order.
   */
  medalNotOpen: [seconds: number, width: number, height: number];
  medalRacingNotification: [medalName: string];
  obtainDate: [date: string];
  obtainSurprise: [surprises: MessageArgument];
  obtainSurpriseTitle: [surprises: number];
  peopleCount: [people: MessageArgument];
  periodCup: [month: string];
  rankResetCountDown: [timeLeft: string];
  rankSelfRanking: [place: MessageArgument];
  rankShareSlice2: [productName: string];
  rankShareSlice3: [stars: MessageArgument];
  rankShareSlice4: [rankingName: string];
  rankSomeoneDiary: [userName: string];
  rankSomeoneRankDiary: [userName: string];
  removeAdsLimit: [days: number];
  resourceUnzip: [done: MessageArgument, total: number];
  sActivityDesc: [postcards: number];
  sAppPermissionDeniedTip: [permission: MessageArgument];
  sChallengeUnlockCup: [month: string];
  sDoubleClickQuit: [productName: string];
  sGalleryFinishTheme: [packName: MessageArgument];
  sMedalClassicPlayRounds: [games: number, width: number, height: number];
  sMedalCollectionsNum: [collections: number];
  sMedalFinishLevelCost: [seconds: number, width: number, height: number];
  sMedalLevel: [level: number];
  sMedalPassLevel: [level: number];
  sPermissionDeniedTip: [permission: string];
  /**
   * The Chinese pattern sets both names in 《》 itself, so they are passed without brackets.
   */
  sPrivacyCheck: [termsOfService: string, privacyPolicy: string];
  sPrivacyContent: [productName: string];
  sRateTitle: [productName: string];
  sSaveAppStoreSearch: [productName: string];
  sSaveUnlockDesc: [productName: MessageArgument];
  sShareText: [productName: MessageArgument, title: MessageArgument];
  sShareTitle: [title: MessageArgument];
  sStrategyTip1: [successiveSets: string];
  sStrategyTip2: [successiveSets: string];
  sStrategyTip4: [successiveSets: string];
  sStrategyTip5: [productName: string];
  saveUnlockDescTotalNum: [productName: string, pictures: MessageArgument];
  shareSurpriseText: [productName: MessageArgument, title: MessageArgument];
  solvePuzzleBreakRecord: [duration: string];
  /**
   * One argument fills both sides, so 10 gives 'Start 10x10'.
   */
  startSizePuzzle: [size: MessageArgument];
  surprisePuzzleName: [puzzleId: MessageArgument];
  textSeasonById: [season: MessageArgument];
  upgradeVersion: [newVersion: MessageArgument, currentVersion: MessageArgument];
  /**
   * Row and column print as given, with no offset added, so an index of 0 would read 'Row 0'. The
   * state and the clues go in as finished texts, already in the language shown.
   */
  boardCell: [row: number, column: number, state: string, rowClues: string, columnClues: string];
  boardName: [rows: number, columns: number];
  bombLeft: [bombs: number];
  clueRun: [length: number, colour: string];
  hintLeft: [hints: number];
  livesLeft: [lives: number, total: number];
  paletteColour: [index: number];
  toolInHand: [tool: string];
}

/** The name (key) of a message with arguments. */
export type MessageName = keyof MessageArguments;

/** One pattern per message with arguments: a catalogue's half for those messages. */
export type MessagePatterns = Readonly<Record<MessageName, string>>;
