// The zh_CN catalogue. Chinese is the source language: every text without arguments is its own
// key, and the Chinese patterns below are also the ones from which every accessor builds the
// text shown when a catalogue or an entry is missing.

import { MessageLookup } from './MessageLookup';
import type { MessagePatterns } from './messageArguments';
import { plainTexts } from './plainTexts';

export const chinesePatterns: MessagePatterns = {
  activityTips:
    '1、新玩家指从未下载并登陆过游戏"{0}"的玩家。\n\n2、受邀请的玩家需要下载游戏并微信登陆才算邀请成功。\n\n3、登录方式：游戏右上方设置入口进入，点击登录使用个人微信账号登录游戏。\n\n4、免广告指的是免除游戏底部广告条以及大部分视频广告。\n\n5、如有疑问，请进游戏官方QQ群咨询：{1}。\n',
  arriveLevel: '到达关卡{0}',
  arriveLevelUnlock: '到达关卡{0}解锁',
  battleSeason: '第{0}赛季排行榜',
  battleSeasonRate: '赛季胜率: {0}',
  battleSeasonSession: '赛季场次: {0}',
  errorAppNotInstalled: '检测到您还没有安装{0}，操作失败，请安装后重试',
  errorHintCount: '错误格子数：{0}',
  formatterContinueLevel: '继续关卡 {0}',
  formatterCurrentVersion: '当前版本：{0}',
  formatterDH: '{0}天{1}小时',
  formatterDHMS: '{0}天 {1}:{2}:{3}',
  formatterHM: '{0}小时{1}分钟',
  formatterHMS: '{0}:{1}:{2}',
  formatterMS: '{0}分钟{1}秒',
  formatterProgress: '{0}/{1}',
  formatterRestartLevel: '重新开始关卡 {0}',
  formatterS: '{0}秒',
  formatterStartLevel: '开始关卡 {0}',
  gameGuideWelcome: '欢迎来到{0}！一起来学习一些基本规则吧',
  gameLevel: '关卡 {0}',
  gameResultCommentGeneral1: '你只超过了{0}%玩家，请再接再厉！',
  gameResultCommentGeneral2: '不错呦，你超过了{0}%的玩家，还能更快点吗？',
  gameResultCommentGeneral3: '真棒，你居然超过了{0}%的玩家！',
  gameResultCommentGeneral4: '令人震惊！你就是击败了{0}%玩家的头脑王者！',
  getSurpriseTipsContent: '今天是{0}。猜猜我带来了什么？',
  inviteUserCount: '新玩家邀请成功：<color>{0}</color>人',
  levelModelArriveLevelUnlock: '关卡模式下到达关卡{0}解锁',
  medalClassicsNotification: '经典真香~恭喜获得"{0}"勋章',
  medalCollectorNotification: '我全都要！恭喜获得"{0}"勋章',
  medalLevelNotification: '肝帝驾到！获得"{0}"勋章',
  medalNotOpen: '暂未开放 （{0}s内完成{1}x{2}谜题）',
  medalRacingNotification: '智商手速第一棒！恭喜你获得"{0}"勋章',
  obtainDate: '{0}获得',
  obtainSurprise: '已收获<color>{0}</color>个小惊喜',
  obtainSurpriseTitle: '已收获{0}个小惊喜',
  peopleCount: '{0}人',
  periodCup: '{0}奖杯',
  rankResetCountDown: '{0}后重置',
  rankSelfRanking: '第 <color_size>{0}</color_size> 名👍',
  rankShareSlice2: '就是那个 <color_size>{0}</color_size>',
  rankShareSlice3: '我轻轻松松获得 <color_size>{0}</color_size> 颗🌟🌟🌟',
  rankShareSlice4: '在{0}的排名中是',
  rankSomeoneDiary: '{0} 的日记',
  rankSomeoneRankDiary: '{0}的排位日记',
  removeAdsLimit: '权限还有<color>{0}</color>天到期',
  resourceUnzip: '正在解压游戏资源...\n({0}/{1})',
  sActivityDesc: '将有{0}张明信片等待你收集',
  sAppPermissionDeniedTip: '本应用需要您授予 {0} 权限,开启上述权限后，才能正常使用APP的各类功能',
  sChallengeUnlockCup: '完成{0}所有关卡!\n解锁月度奖杯！',
  sDoubleClickQuit: '双击退出{0}',
  sGalleryFinishTheme: '完成“{0}”所有关卡!\n解锁动态封面！',
  sMedalClassicPlayRounds: '在经典模式下完成{0}局{1}x{2}及以上的谜题,可以在设置中更改游戏模式',
  sMedalCollectionsNum: '活动、奖杯中，收藏品数量达到{0}',
  sMedalFinishLevelCost: '{0}s内完成{1}x{2}谜题',
  sMedalLevel: '天下第{0}关',
  sMedalPassLevel: '通过关卡{0}',
  sPermissionDeniedTip: '检测到您没有授予 {0} 权限,开启上述权限后，才能使用该功能',
  sPrivacyCheck: '查看完整版《{0}》及《{1}》',
  sPrivacyContent:
    '      我们依据最新的法律，向您说明{0}软件的《用户协议》及《隐私政策》，特此向您推送提示。请您阅读并充分理解相关条款。\n      我们承诺：\n      我们会严格按照《网络安全法》等保护您的个人信息，如果未经您授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。\n      您点击“同意”，即表示您已阅读并同意更新的《用户协议》及《隐私政策》。',
  sRateTitle: '喜欢{0}吗？',
  sSaveAppStoreSearch: '应用商店搜索\n{0}',
  sSaveUnlockDesc: '我在{0}解锁了：',
  sShareText: '我在{0}里完成了"{1}"，快来看看我完成的作品吧',
  sShareTitle: '🖼「{0}」get√',
  sStrategyTip1: '找出{0}的多种情况下都会用到的格子，这些就是一定需要填充的格子',
  sStrategyTip2: '请记住是{0}，如果中间断开即使重合也可能是错误答案',
  sStrategyTip4: '请记住是{0}，如果中间断开即使重合也可能是错误答案',
  sStrategyTip5:
    '在实战中，需要有多种方法配合才能又快又准确的解除谜题。更高级的需要假定一格格子需要填充，再去推算其他位置的情况。\n\n希望这些技巧对你有所帮助，在更多的游戏中你也会总结出适合你自己的阶梯攻略。期望你可以在这里可以感受到{0}的快乐！',
  saveUnlockDescTotalNum: '我已在{0}解锁了{1}张图片',
  shareSurpriseText: '我在{0}里完成了"{1}"的小惊喜，快来看看我完成的作品吧',
  solvePuzzleBreakRecord: '太棒了！用时{0}，恭喜你超过上一次的最快通关速度',
  startSizePuzzle: '开始{0} x {0}',
  surprisePuzzleName: '拼图{0}',
  textSeasonById: '第{0}赛季',
  upgradeVersion: '发现新版本：{0}\n当前版本为：{1}',
  boardCell: '第 {0} 行，第 {1} 列，{2}。行提示：{3}；列提示：{4}',
  boardName: '棋盘，{0} 行 {1} 列',
  bombLeft: '超级炸弹，剩余 {0} 次',
  clueRun: '{0} 个{1}',
  hintLeft: '提示，剩余 {0} 次',
  livesLeft: '剩余 {0} 条生命，共 {1} 条',
  paletteColour: '颜色 {0}',
  toolInHand: '当前工具：{0}',
};

/**
 * Keeps repeated findExact('zh_CN') calls on one object, which the registry test checks by
 * identity. addLocale stores that object under both the requested and the canonical name, and it
 * outlives resetMessageRegistryForTests.
 */
let catalogue: MessageLookup | undefined;

/** The zh_CN catalogue, built at its first use. */
export function messageLookup(): MessageLookup {
  // The values of plainTexts are English, so only its keys are used, each paired with itself: '设置'
  // answers '设置' here and 'Settings' in en_US. The three catalogues draw on the same table, so an
  // entry added to plainTexts reaches all of them at once, and here it needs no separate
  // translation. chinesePatterns goes in as it stands, keyed by message name, with 'zh' for the
  // language of its counts.
  return (catalogue ??= new MessageLookup(
    'zh_CN',
    'zh',
    Object.keys(plainTexts).map((key) => [key, key]),
    chinesePatterns,
  ));
}
