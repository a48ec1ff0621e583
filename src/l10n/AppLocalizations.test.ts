/*
 * Checks the texts of AppLocalizations, both the accessors with arguments and the plain lookups,
 * against the wording expected in Chinese, English and French. A test loads a locale, takes the
 * current localisation from `AppLocalizations.of()` and compares what it answers; before any load
 * the answer is the Chinese default. The loaded catalogues, the lookup locale and the edition are
 * state shared by the whole module, so they are reset around each test. A load is asynchronous and
 * has to be awaited before the next read. The last group covers that state itself: defaults,
 * switching, matching a device's languages and telling subscribers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../common/Application';
import { VersionMode } from '../common/enums';
import { Locale, SupportLocale } from '../common/Locale';
import { AppLocalizations } from './AppLocalizations';
import { appLocalizationsDelegate } from './AppLocalizationsDelegate';
import { resolveLocale } from './localeResolution';
import { currentLocaleName, lookupMessage } from './messageRegistry';
import { initializeMessages } from './messages_all';

/**
 * Takes the localisation as a parameter instead of closing over one, so the same row can run again
 * on whatever `AppLocalizations.of()` hands out after each load.
 */
type Call = (l: AppLocalizations) => string;

/**
 * Returns the promise of the load. Callers await it, or hand it to a hook that does, because a
 * read before it settles may still show the previous locale.
 */
const load = (locale: Locale) => AppLocalizations.load(locale);

// Several tests read texts before their first load and expect the Chinese default. They hold only
// if no catalogue and no lookup locale is left from an earlier test: with en_US still registered,
// '设置' would come out as 'Settings'.
beforeEach(() => {
  AppLocalizations.resetForTests();
  // The edition lives on Application, apart from the localisation state, so it needs a reset of
  // its own; the product name tests below set it.
  Application.resetForTests();
});
// Resets again after the test, so the last test of the file leaves no locale or edition behind
// either.
afterEach(() => {
  AppLocalizations.resetForTests();
  Application.resetForTests();
});

// Every accessor with representative arguments: its key, the call, the zh_CN text and the
// en_US text (null where the English text is checked by its structure below).
const accessors: [string, Call, string, string | null][] = [
  [
    'activityTips',
    (l) => l.activityTips('塔沃彩色拼图', '123456'),
    '1、新玩家指从未下载并登陆过游戏"塔沃彩色拼图"的玩家。\n\n2、受邀请的玩家需要下载游戏并微信登陆才算邀请成功。\n\n3、登录方式：游戏右上方设置入口进入，点击登录使用个人微信账号登录游戏。\n\n4、免广告指的是免除游戏底部广告条以及大部分视频广告。\n\n5、如有疑问，请进游戏官方QQ群咨询：123456。\n',
    null,
  ],
  ['arriveLevel', (l) => l.arriveLevel(120), '到达关卡120', 'Reach level 120'],
  ['arriveLevelUnlock', (l) => l.arriveLevelUnlock(30), '到达关卡30解锁', 'Unlocked when you reach level 30'],
  ['battleSeason', (l) => l.battleSeason(7), '第7赛季排行榜', 'Rankings of Season 7'],
  ['battleSeasonRate', (l) => l.battleSeasonRate('55.6%'), '赛季胜率: 55.6%', 'Winning: 55.6%'],
  ['battleSeasonSession', (l) => l.battleSeasonSession(42), '赛季场次: 42', 'Matches: 42'],
  [
    'errorAppNotInstalled',
    (l) => l.errorAppNotInstalled('微信'),
    '检测到您还没有安装微信，操作失败，请安装后重试',
    'You have not installed 微信. Operation failed, please try again after app installed.',
  ],
  ['errorHintCount', (l) => l.errorHintCount(3), '错误格子数：3', 'Mistakes: 3'],
  ['formatterContinueLevel', (l) => l.formatterContinueLevel(205), '继续关卡 205', 'Continue Level 205'],
  [
    'formatterCurrentVersion',
    (l) => l.formatterCurrentVersion('2.3.1'),
    '当前版本：2.3.1',
    'Current Version: 2.3.1',
  ],
  ['formatterDH', (l) => l.formatterDH(9, 19), '9天19小时', '9 days 19 hours'],
  ['formatterDHMS', (l) => l.formatterDHMS(2, '03', '04', '05'), '2天 03:04:05', '2 Day 03:04:05'],
  ['formatterHM', (l) => l.formatterHM(5, 30), '5小时30分钟', '5 hours 30 mins'],
  ['formatterHMS', (l) => l.formatterHMS('01', '02', '03'), '01:02:03', '01:02:03'],
  ['formatterMS', (l) => l.formatterMS(12, 7), '12分钟7秒', '12 mins 7s'],
  ['formatterProgress', (l) => l.formatterProgress(37, 100), '37/100', '37/100'],
  ['formatterRestartLevel', (l) => l.formatterRestartLevel(205), '重新开始关卡 205', 'Restart Level 205'],
  ['formatterS', (l) => l.formatterS(45), '45秒', '45s'],
  ['formatterStartLevel', (l) => l.formatterStartLevel(206), '开始关卡 206', 'Start Level 206'],
  [
    'gameGuideWelcome',
    (l) => l.gameGuideWelcome('Tavlopix Color'),
    '欢迎来到Tavlopix Color！一起来学习一些基本规则吧',
    "Welcome to Tavlopix Color! Let's learn some basic rules.",
  ],
  ['gameLevel', (l) => l.gameLevel(101), '关卡 101', 'Level 101'],
  [
    'gameResultCommentGeneral1',
    (l) => l.gameResultCommentGeneral1('12.5'),
    '你只超过了12.5%玩家，请再接再厉！',
    "You've surpassed 12.5% players only, please keep going!",
  ],
  [
    'gameResultCommentGeneral2',
    (l) => l.gameResultCommentGeneral2('45.0'),
    '不错呦，你超过了45.0%的玩家，还能更快点吗？',
    "Nice, you've surpassed 45.0% of players, can you be faster?",
  ],
  [
    'gameResultCommentGeneral3',
    (l) => l.gameResultCommentGeneral3('78.9'),
    '真棒，你居然超过了78.9%的玩家！',
    "Awesome, you've actually surpassed 78.9% of players!",
  ],
  [
    'gameResultCommentGeneral4',
    (l) => l.gameResultCommentGeneral4('99.9'),
    '令人震惊！你就是击败了99.9%玩家的头脑王者！',
    'Amazing! You are the brain king and have defeated 99.9% of players!',
  ],
  [
    'getSurpriseTipsContent',
    (l) => l.getSurpriseTipsContent('Feb 5, 2021'),
    '今天是Feb 5, 2021。猜猜我带来了什么？',
    'Today is Feb 5, 2021. Guess what I take for you!',
  ],
  [
    'inviteUserCount',
    (l) => l.inviteUserCount(4),
    '新玩家邀请成功：<color>4</color>人',
    'Invitees: <color>4</color> people',
  ],
  [
    'levelModelArriveLevelUnlock',
    (l) => l.levelModelArriveLevelUnlock(50),
    '关卡模式下到达关卡50解锁',
    'Unlocked when you reach level 50 in level mode',
  ],
  [
    'medalClassicsNotification',
    (l) => l.medalClassicsNotification('学习经典'),
    '经典真香~恭喜获得"学习经典"勋章',
    'Congrats, you\'ve got the "学习经典" medal.',
  ],
  [
    'medalCollectorNotification',
    (l) => l.medalCollectorNotification('博物馆'),
    '我全都要！恭喜获得"博物馆"勋章',
    'Congrats, you\'ve got the "博物馆" medal.',
  ],
  [
    'medalLevelNotification',
    (l) => l.medalLevelNotification('金手指'),
    '肝帝驾到！获得"金手指"勋章',
    'Congrats, you\'ve got the "金手指" medal.',
  ],
  [
    'medalNotOpen',
    (l) => l.medalNotOpen(),
    '暂未开放 （600s内完成30x30谜题）',
    'Locked (Finish a 30x30 puzzle in 600s)',
  ],
  [
    'medalRacingNotification',
    (l) => l.medalRacingNotification('竞速达人'),
    '智商手速第一棒！恭喜你获得"竞速达人"勋章',
    'Congrats, you\'ve got the "竞速达人" medal.',
  ],
  ['obtainDate', (l) => l.obtainDate('2021年2月5日'), '2021年2月5日获得', 'Got it on 2021年2月5日'],
  [
    'obtainSurprise',
    (l) => l.obtainSurprise(12),
    '已收获<color>12</color>个小惊喜',
    'Received <color>12</color> surprises!',
  ],
  ['obtainSurpriseTitle', (l) => l.obtainSurpriseTitle(12), '已收获12个小惊喜', 'Received 12 surprises'],
  ['peopleCount', (l) => l.peopleCount(8), '8人', '8 people'],
  ['periodCup', (l) => l.periodCup('Jan 2021'), 'Jan 2021奖杯', 'Jan 2021 Trophy'],
  ['rankResetCountDown', (l) => l.rankResetCountDown('02:03:04'), '02:03:04后重置', 'Reset after 02:03:04'],
  [
    'rankSelfRanking',
    (l) => l.rankSelfRanking(14),
    '第 <color_size>14</color_size> 名👍',
    '<color_size>14</color_size>th👍',
  ],
  [
    'rankShareSlice2',
    (l) => l.rankShareSlice2('Tavlopix'),
    '就是那个 <color_size>Tavlopix</color_size>',
    'In the app <color_size>Tavlopix</color_size>',
  ],
  [
    'rankShareSlice3',
    (l) => l.rankShareSlice3(321),
    '我轻轻松松获得 <color_size>321</color_size> 颗🌟🌟🌟',
    'So easy to get <color_size>321</color_size> 🌟🌟🌟',
  ],
  ['rankShareSlice4', (l) => l.rankShareSlice4('Week'), '在Week的排名中是', 'In Week, you ranked '],
  ['rankSomeoneDiary', (l) => l.rankSomeoneDiary('Ada'), 'Ada 的日记', 'Diary of Ada'],
  ['rankSomeoneRankDiary', (l) => l.rankSomeoneRankDiary('Ada'), 'Ada的排位日记', 'Diary of Ada'],
  [
    'removeAdsLimit',
    (l) => l.removeAdsLimit(6),
    '权限还有<color>6</color>天到期',
    'Permission expires in <color>6</color> days',
  ],
  [
    'resourceUnzip',
    (l) => l.resourceUnzip(3, 7),
    '正在解压游戏资源...\n(3/7)',
    'Unpacking game resources...\n(3/7)',
  ],
  [
    'sActivityDesc',
    (l) => l.sActivityDesc(9),
    '将有9张明信片等待你收集',
    'There are 9 postcards to be collected.',
  ],
  [
    'sChallengeUnlockCup',
    (l) => l.sChallengeUnlockCup('Jan 2021'),
    '完成Jan 2021所有关卡!\n解锁月度奖杯！',
    'Finished all levels of Jan 2021. \nThe trophy of this month has been unlocked!',
  ],
  [
    'sDoubleClickQuit',
    (l) => l.sDoubleClickQuit('Tavlopix Color'),
    '双击退出Tavlopix Color',
    'Double click to exit Tavlopix Color',
  ],
  [
    'sGalleryFinishTheme',
    (l) => l.sGalleryFinishTheme('Ocean'),
    '完成“Ocean”所有关卡!\n解锁动态封面！',
    'You\'ve finished all levels of "Ocean".\nThe dynamic cover has been unlocked.',
  ],
  [
    'sMedalClassicPlayRounds',
    (l) => l.sMedalClassicPlayRounds(50),
    '在经典模式下完成50局10x10及以上的谜题,可以在设置中更改游戏模式',
    'Finish 50 puzzles of 10x10 or larger scales in the Classic Mode. Choose Game Mode in Settings.',
  ],
  [
    'sMedalCollectionsNum',
    (l) => l.sMedalCollectionsNum(20),
    '活动、奖杯中，收藏品数量达到20',
    'Get at least 20 collections in all activities and trophies.',
  ],
  [
    'sMedalFinishLevelCost',
    (l) => l.sMedalFinishLevelCost(300, 20, 20),
    '300s内完成20x20谜题',
    'Finish a puzzle of 20x20 in 300s',
  ],
  ['sMedalLevel', (l) => l.sMedalLevel(1000), '天下第1000关', 'Level 1000'],
  ['sMedalPassLevel', (l) => l.sMedalPassLevel(500), '通过关卡500', 'Complete Level 500'],
  [
    'sPermissionDeniedTip',
    (l) => l.sPermissionDeniedTip('存储'),
    '检测到您没有授予 存储 权限,开启上述权限后，才能使用该功能',
    'This function is only available after you turned the 存储 permission on.',
  ],
  [
    'sPrivacyCheck',
    (l) => l.sPrivacyCheck('服务条款', '隐私政策'),
    '查看完整版《服务条款》及《隐私政策》',
    'Check complete 服务条款 and 隐私政策',
  ],
  [
    'sPrivacyContent',
    (l) => l.sPrivacyContent('塔沃彩色拼图'),
    '      我们依据最新的法律，向您说明塔沃彩色拼图软件的《用户协议》及《隐私政策》，特此向您推送提示。请您阅读并充分理解相关条款。\n      我们承诺：\n      我们会严格按照《网络安全法》等保护您的个人信息，如果未经您授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。\n      您点击“同意”，即表示您已阅读并同意更新的《用户协议》及《隐私政策》。',
    null,
  ],
  [
    'sRateTitle',
    (l) => l.sRateTitle('Tavlopix Color'),
    '喜欢Tavlopix Color吗？',
    'Do you like Tavlopix Color?',
  ],
  [
    'sSaveAppStoreSearch',
    (l) => l.sSaveAppStoreSearch('Tavlopix Color'),
    '应用商店搜索\nTavlopix Color',
    'Search Tavlopix Color\non Google Play',
  ],
  [
    'sShareText',
    (l) => l.sShareText('Tavlopix Color', 'Fox'),
    '我在Tavlopix Color里完成了"Fox"，快来看看我完成的作品吧',
    'I\'ve finished "Fox" on Tavlopix Color. Come to take a look at it.',
  ],
  ['sShareTitle', (l) => l.sShareTitle('Fox'), '🖼「Fox」get√', '🖼「Fox」get√'],
  [
    'sStrategyTip1',
    (l) => l.sStrategyTip1('相连数组'),
    '找出相连数组的多种情况下都会用到的格子，这些就是一定需要填充的格子',
    'To finish the 相连数组, some squares must be colored, in all conditions. Find these squares out and color them at first.',
  ],
  [
    'sStrategyTip2',
    (l) => l.sStrategyTip2('相连数组'),
    '请记住是相连数组，如果中间断开即使重合也可能是错误答案',
    'Make sure at least one blank square is between 相连数组, any overlapping is wrong.',
  ],
  [
    'sStrategyTip4',
    (l) => l.sStrategyTip4('相连数组'),
    '请记住是相连数组，如果中间断开即使重合也可能是错误答案',
    'Make sure at least one blank square is between 相连数组, any overlapping is wrong.',
  ],
  [
    'sStrategyTip5',
    (l) => l.sStrategyTip5('Tavlopix Color'),
    '在实战中，需要有多种方法配合才能又快又准确的解除谜题。更高级的需要假定一格格子需要填充，再去推算其他位置的情况。\n\n希望这些技巧对你有所帮助，在更多的游戏中你也会总结出适合你自己的阶梯攻略。期望你可以在这里可以感受到Tavlopix Color的快乐！',
    'When playing games, usually several skills will be used to solve a puzzle. Sometimes, you need to assume a square is colored and reckon how to color other squares. We hope these tips are helpful to you, and you can also summarise a unique tutorial based on your experience. Have a happy time on Tavlopix Color.',
  ],
  [
    'saveUnlockDescTotalNum',
    (l) => l.saveUnlockDescTotalNum('Tavlopix Color', 25),
    '我已在Tavlopix Color解锁了25张图片',
    "On Tavlopix Color, I've unlocked 25 images!",
  ],
  [
    'shareSurpriseText',
    (l) => l.shareSurpriseText('Tavlopix Color', 'Day 3'),
    '我在Tavlopix Color里完成了"Day 3"的小惊喜，快来看看我完成的作品吧',
    "On Tavlopix Color, I've finished tasks of Day 3. Come to have a try!",
  ],
  [
    'solvePuzzleBreakRecord',
    (l) => l.solvePuzzleBreakRecord('1分钟5秒'),
    '太棒了！用时1分钟5秒，恭喜你超过上一次的最快通关速度',
    'Congratulations! You spent 1分钟5秒 and have broken your record!',
  ],
  ['startSizePuzzle', (l) => l.startSizePuzzle(15), '开始15 x 15', 'Start 15x15'],
  ['surprisePuzzleName', (l) => l.surprisePuzzleName(4), '拼图4', 'Puzzle 4'],
  ['textSeasonById', (l) => l.textSeasonById(7), '第7赛季', 'Season 7'],
  [
    'upgradeVersion',
    (l) => l.upgradeVersion('2.4.0', '2.3.1'),
    '发现新版本：2.4.0\n当前版本为：2.3.1',
    'New version: 2.4.0\nCurrent version: 2.3.1',
  ],
];

// Each row passes through four states in a fixed order: nothing loaded, zh_CN, en_US, fr_FR. The
// first state has to come first, since no later step goes back to having no catalogue.
describe('accessors', () => {
  // The key serves only as the test's title; the text checked is the one that the row's call
  // returns. To add an accessor, add a row with its call and both texts.
  it.each(accessors)('%s in zh_CN, en_US and fr_FR', async (_key, call, zh, en) => {
    // Nothing is loaded yet, so this is the default text of the accessor itself. It must equal the
    // text of the zh_CN catalogue checked two lines on, which keeps the two copies of the Chinese
    // wording from drifting apart.
    expect(call(AppLocalizations.of())).toBe(zh);
    await load(SupportLocale.zh_CN);
    expect(call(AppLocalizations.of())).toBe(zh);
    await load(SupportLocale.en_US);
    // Kept for the French check below, which compares with what English really returned. That way
    // the rows with null for their English text are compared in French too.
    const english = call(AppLocalizations.of());
    // A null row, activityTips or sPrivacyContent, proves here only that the text is no longer the
    // Chinese one. Its structure is checked under 'long English texts'.
    if (en !== null) expect(english).toBe(en);
    else expect(english).not.toBe(zh);
    // French answers with the English wording: gameLevel(101) gives 'Level 101' in both. Once an
    // accessor gets a French text of its own, this comparison fails and the row needs a fourth
    // text.
    await load(SupportLocale.fr_FR);
    expect(call(AppLocalizations.of())).toBe(english);
  });

  // A count of one takes the singular in English; Chinese has one form.
  it.each<[string, Call, string, string]>([
    ['formatterDH', (l) => l.formatterDH(1, 1), '1天1小时', '1 day 1 hour'],
    ['formatterHM', (l) => l.formatterHM(1, 1), '1小时1分钟', '1 hour 1 min'],
    ['formatterMS', (l) => l.formatterMS(1, 0), '1分钟0秒', '1 min 0s'],
    [
      'inviteUserCount',
      (l) => l.inviteUserCount(1),
      '新玩家邀请成功：<color>1</color>人',
      'Invitees: <color>1</color> person',
    ],
    [
      'obtainSurprise',
      (l) => l.obtainSurprise(1),
      '已收获<color>1</color>个小惊喜',
      'Received <color>1</color> surprise!',
    ],
    ['obtainSurpriseTitle', (l) => l.obtainSurpriseTitle(1), '已收获1个小惊喜', 'Received 1 surprise'],
    ['peopleCount', (l) => l.peopleCount('1'), '1人', '1 person'],
    [
      'removeAdsLimit',
      (l) => l.removeAdsLimit(1),
      '权限还有<color>1</color>天到期',
      'Permission expires in <color>1</color> day',
    ],
    [
      'sActivityDesc',
      (l) => l.sActivityDesc(1),
      '将有1张明信片等待你收集',
      'There is 1 postcard to be collected.',
    ],
    [
      'sMedalCollectionsNum',
      (l) => l.sMedalCollectionsNum(1),
      '活动、奖杯中，收藏品数量达到1',
      'Get at least 1 collection in all activities and trophies.',
    ],
    [
      'sMedalClassicPlayRounds',
      (l) => l.sMedalClassicPlayRounds(1),
      '在经典模式下完成1局10x10及以上的谜题,可以在设置中更改游戏模式',
      'Finish 1 puzzle of 10x10 or larger scales in the Classic Mode. Choose Game Mode in Settings.',
    ],
    [
      'saveUnlockDescTotalNum',
      (l) => l.saveUnlockDescTotalNum('Tavlopix', 1),
      '我已在Tavlopix解锁了1张图片',
      "On Tavlopix, I've unlocked 1 image!",
    ],
    // Until the count is loaded the picture count is a single space.
    [
      'saveUnlockDescTotalNum',
      (l) => l.saveUnlockDescTotalNum('Tavlopix', ' '),
      '我已在Tavlopix解锁了 张图片',
      "On Tavlopix, I've unlocked   images!",
    ],
    [
      'rankSelfRanking',
      (l) => l.rankSelfRanking(1),
      '第 <color_size>1</color_size> 名👍',
      '<color_size>1</color_size>st👍',
    ],
    [
      'rankSelfRanking',
      (l) => l.rankSelfRanking(2),
      '第 <color_size>2</color_size> 名👍',
      '<color_size>2</color_size>nd👍',
    ],
    [
      'rankSelfRanking',
      (l) => l.rankSelfRanking(23),
      '第 <color_size>23</color_size> 名👍',
      '<color_size>23</color_size>rd👍',
    ],
    [
      'rankSelfRanking',
      (l) => l.rankSelfRanking(11),
      '第 <color_size>11</color_size> 名👍',
      '<color_size>11</color_size>th👍',
    ],
  ])('%s counts in zh_CN and en_US', async (_key, call, zh, en) => {
    // The default before loading and the French text are not repeated here, as the rows differ
    // from those above only in their arguments. What matters is the form picked in each of the two
    // languages.
    await load(SupportLocale.zh_CN);
    expect(call(AppLocalizations.of())).toBe(zh);
    await load(SupportLocale.en_US);
    // The form follows the value, not its type: peopleCount('1') with a string still gives '1
    // person', while ' ' is no number and takes the plural. The ordinal ending looks at more than
    // the last digit: 1 gives 'st', 2 'nd' and 23 'rd', but 11 gives 'th'.
    expect(call(AppLocalizations.of())).toBe(en);
  });

  // Number formatting for English would normally group the digits, turning 12345 into '12,345'.
  // The texts must show 'Level 12345', both where a number is simply put in and where it also
  // picks a plural.
  it('puts whole numbers in as plain decimal digits', async () => {
    await load(SupportLocale.en_US);
    const l = AppLocalizations.of();
    expect(l.gameLevel(12345)).toBe('Level 12345');
    // Covers two things at once: 1000 stays ungrouped although it chooses the plural 'days', and 0
    // takes the plural as well, giving '0 hours'.
    expect(l.formatterDH(1000, 0)).toBe('1000 days 0 hours');
    expect(l.sMedalLevel(1000)).toBe('Level 1000');
  });

  // Braces, apostrophes and '#' have a meaning in message patterns. A player's name may hold any
  // of them, so an argument must go in after the pattern is read and must not be read as a pattern
  // itself.
  it('keeps an argument that looks like a pattern as it is', async () => {
    for (const locale of [SupportLocale.zh_CN, SupportLocale.en_US]) {
      await load(locale);
      // Looks for the argument inside the text because the words around it differ: Chinese puts
      // them after the name, English puts 'Diary of' before it. A dropped apostrophe or a
      // filled-in {0} would break the match.
      expect(AppLocalizations.of().rankSomeoneDiary("{1} '{0}' #")).toContain("{1} '{0}' #");
    }
  });
});

// Covers the two accessors whose English text is null in the table above. Checking their structure
// lets the wording in between change without touching the test.
describe('long English texts', () => {
  // Runs after the reset at the top of the file, since outer hooks run before those of an inner
  // group. The returned promise makes the runner wait for the load before the test starts.
  beforeEach(() => load(SupportLocale.en_US));

  it('activityTips lists five rules with the product name first and the QQ group last', () => {
    const text = AppLocalizations.of().activityTips('Tavlopix Color', '123456');
    // The rules are separated by an empty line. The text also ends in a line break, which is
    // trimmed first so that it does not cling to the fifth rule.
    const items = text.trimEnd().split('\n\n');
    // The first three characters of each rule are its number, a dot and a space, so this one
    // comparison checks the count, the order and the numbering.
    expect(items.map((item) => item.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    expect(items[0]).toBe('1. New player refers to people who have never downloaded Tavlopix Color before.');
    expect(items[4]).toContain('QQ group');
    expect(items[4]).toContain('123456');
    // Reads the untrimmed text: the closing line break is part of the message, as in the Chinese
    // one.
    expect(text.endsWith('\n')).toBe(true);
  });

  it('sPrivacyContent has four paragraphs indented by six spaces and ends on what agreeing means', () => {
    const text = AppLocalizations.of().sPrivacyContent('Tavlopix Color');
    const paragraphs = text.split('\n');
    // A line break at the end would add an empty fifth entry, so this also states that the text,
    // unlike activityTips, ends without one.
    expect(paragraphs).toHaveLength(4);
    // Six spaces followed by a character that is not a space: both five and seven spaces fail, and
    // so does an empty paragraph.
    for (const p of paragraphs) expect(p).toMatch(/^ {6}\S/);
    // Anchored at the start only, so the paragraph may go on after 'reminder.' without failing.
    expect(paragraphs[0]).toMatch(
      /^ {6}In accordance with the latest laws, we explain to you the "User Agreement" and "Privacy Policy" of Tavlopix Color, and hereby push you a reminder\./,
    );
    expect(paragraphs[3]).toContain('"Agree"');
  });
});

describe('plain texts', () => {
  // A plain text is looked up by its Chinese wording, and the whole string counts: '致敬经典' gives
  // 'Classic', while the same words with a trailing space give 'Forever Classic '. Trimming or
  // tidying a key would therefore change or lose its translation.
  it.each<[string, string, string]>([
    ['"如何更换头像"', '"如何更换头像"', '"How to change avatar"'],
    ['? ? ?', '? ? ?', '???'],
    ['Facebook登录', 'Facebook登录', 'Facebook'],
    ['Google登录', 'Google登录', 'Google'],
    ['分享到微信', '分享到微信', 'WeChat'],
    ['微信登录', '微信登录', 'WeChat'],
    ['早安，', '早安，', 'Good morning, '],
    ['致敬经典', '致敬经典', 'Classic'],
    ['致敬经典 ', '致敬经典 ', 'Forever Classic '],
    ['太棒了!', '太棒了!', 'Good Job!'],
    ['祝贺你！', '祝贺你！', 'Congratulations!'],
    ['加载中...', '加载中...', 'Loading'],
  ])('%j', async (key, zh, en) => {
    // Taken once, before any load, and used through all of them. The lookups below pass only if
    // even an old localisation answers in the locale loaded last, so the locale comes from shared
    // state and not from the object held.
    const l = AppLocalizations.of();
    // With no catalogue loaded, the key doubles as the default text, which is why the first two
    // columns are alike in every row.
    expect(l.lookup(key)).toBe(zh);
    await load(SupportLocale.zh_CN);
    expect(l.lookup(key)).toBe(zh);
    await load(SupportLocale.en_US);
    expect(l.lookup(key)).toBe(en);
    await load(SupportLocale.fr_FR);
    // As with the accessors, French shows the English wording.
    expect(l.lookup(key)).toBe(en);
  });

  // Near misses of real keys: a missing trailing space, an ASCII mark for a full-width one.
  // Also the name of a message with arguments: a plain lookup never answers with one.
  it.each(['确定要退出当前账户吗?', '早安,', '请开始你的表演~', '没有这个文本', 'gameLevel'])(
    '%j is no key and shows itself in every locale',
    async (key) => {
      // Catalogues pile up as the loop goes on, so the later rounds also show that the ones loaded
      // before do not answer for an unknown key.
      for (const locale of SupportLocale.all) {
        await load(locale);
        // A missing text raises no error: the key comes back unchanged. A mistyped key thus shows
        // up on screen as Chinese in an English app, and this is the behaviour that hides it.
        expect(AppLocalizations.of().lookup(key)).toBe(key);
      }
    },
  );

  // `text` and `lookup` are two ways to the same catalogue entry. The check runs in English
  // because in Chinese the result equals the key, so a miss would look like a hit.
  it('text and lookup agree', async () => {
    await load(SupportLocale.en_US);
    expect(AppLocalizations.of().text('设置')).toBe('Settings');
    expect(AppLocalizations.of().lookup('设置')).toBe('Settings');
  });
});

// The accessor tables pass the product name in as an argument and do not depend on the edition.
// Here it comes from `productName`, which depends on both the edition and the locale.
describe('product name', () => {
  it.each<[VersionMode, string, string]>([
    [VersionMode.COLOR, '塔沃彩色拼图', 'Tavlopix Color'],
    [VersionMode.NORMAL, '塔沃voru', 'Tavlopix'],
  ])('%s edition', async (mode, zh, en) => {
    // Set after the reset hook has run and before the first read. The edition is not an argument
    // of `load` or of the accessors; they find it on Application.
    Application.versionMode = mode;
    await load(SupportLocale.zh_CN);
    expect(AppLocalizations.of().productName).toBe(zh);
    // Feeds the name into a text that takes one, as a caller would. For the COLOR edition this
    // gives 喜欢塔沃彩色拼图吗？.
    expect(AppLocalizations.of().sRateTitle(AppLocalizations.of().productName)).toBe(`喜欢${zh}吗？`);
    await load(SupportLocale.en_US);
    expect(AppLocalizations.of().productName).toBe(en);
    expect(AppLocalizations.of().sDoubleClickQuit(AppLocalizations.of().productName)).toBe(
      `Double click to exit ${en}`,
    );
  });
});

describe('loading and locales', () => {
  // The lookup locale and the language shown are separate things: the name is already en_US, but
  // with no catalogue registered under it both kinds of text fall back to their Chinese defaults.
  it('shows Chinese before the first load, with the lookup locale en_US', () => {
    expect(currentLocaleName()).toBe('en_US');
    expect(AppLocalizations.of().gameLevel(101)).toBe('关卡 101');
    expect(AppLocalizations.of().text('设置')).toBe('设置');
  });

  it('serves English after loading en_US even when a lookup of en_US found no catalogue before', async () => {
    // Another catalogue is registered while the lookup locale is still en_US, which has none yet.
    await initializeMessages('zh_CN');
    // This read is the point of the set-up: it makes a lookup of en_US miss. If that miss were
    // remembered, the load below would still show '设置' instead of 'Settings'.
    expect(AppLocalizations.of().text('设置')).toBe('设置');
    await load(SupportLocale.en_US);
    expect(AppLocalizations.of().text('设置')).toBe('Settings');
  });

  // The load still resolves and the lookup locale does change, to 'en'. Since no catalogue goes by
  // that name, the texts fall back to Chinese and not to en_US, so callers should pass a locale
  // that has been resolved first.
  it('a load of a language without a country registers nothing: texts stay Chinese', async () => {
    await load(new Locale('en', ''));
    expect(currentLocaleName()).toBe('en');
    expect(AppLocalizations.of().text('设置')).toBe('设置');
    expect(AppLocalizations.of().gameLevel(101)).toBe('关卡 101');
  });

  // Goes from English to Chinese and back. The second load of en_US must work with a catalogue
  // that is already registered, and loading zh_CN in between must neither replace nor hide it.
  it('switches between locales and keeps the earlier catalogues', async () => {
    await load(SupportLocale.en_US);
    await load(SupportLocale.zh_CN);
    expect(AppLocalizations.of().text('设置')).toBe('设置');
    await load(SupportLocale.en_US);
    expect(AppLocalizations.of().text('设置')).toBe('Settings');
  });

  // Rows hold the device's language tags, the locale expected and a sample text. Matching goes by
  // language when the region differs: zh-HK gives zh_CN and fr-CA gives fr_FR. A language without
  // a match, or an empty list, gives en_US.
  it.each<[string[], string, string]>([
    [['zh-Hant-TW'], 'zh_CN', '关卡 7'],
    [['zh-HK'], 'zh_CN', '关卡 7'],
    [['de-DE'], 'en_US', 'Level 7'],
    [['fr-CA'], 'fr_FR', 'Level 7'],
    [[], 'en_US', 'Level 7'],
  ])('a device preferring %j shows %s', async (preferred, name, text) => {
    const locale = resolveLocale(preferred, SupportLocale.all);
    // The name has to be checked along with the text, because en_US and fr_FR both show 'Level 7'
    // and the text alone could not tell them apart.
    expect(locale.toString()).toBe(name);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    // Loads through the delegate and then reads from `AppLocalizations.of()`, which shows that
    // both work on the same current localisation.
    await appLocalizationsDelegate.load(locale);
    expect(AppLocalizations.of().gameLevel(7)).toBe(text);
  });

  // The default is returned as it was passed, already filled in: the argument 3 is not put in a
  // second time. The English catalogue is loaded here, so it is the name that is missing and not
  // the locale.
  it('a message name that no catalogue holds shows the Chinese default', async () => {
    await load(SupportLocale.en_US);
    expect(lookupMessage('默认文本 3', 'noSuchMessage', [3])).toBe('默认文本 3');
  });

  it('tells subscribers after each load and hands out the new localisation', async () => {
    const seen: AppLocalizations[] = [];
    // The callback reads `of()` at the moment it is told, so the new localisation must be in place
    // before subscribers run. Otherwise `seen` would receive the old one.
    const stop = AppLocalizations.subscribe(() => seen.push(AppLocalizations.of()));
    const first = AppLocalizations.of();
    const loaded = await load(SupportLocale.en_US);
    expect(seen).toEqual([loaded]);
    // Each load makes a new object. This matters to anything that compares by identity to notice a
    // change of language.
    expect(loaded).not.toBe(first);
    stop();
    await load(SupportLocale.zh_CN);
    // After `stop` the second load adds nothing: the list keeps the single entry from the first
    // load.
    expect(seen).toHaveLength(1);
  });
});
