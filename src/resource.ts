// The shared resource tables: the colour palette, the design lengths and the gradients.
//
// Colours are 32-bit ARGB numbers, alpha byte first (0xAARRGGBB), always unsigned. Lengths are
// points of the 375 x 812 design size. Each table is built on first use and never changes.

import { Application } from './common/Application';
import { registerSingleton } from './common/singletons';

/** The palette. The order of the entries is fixed: views and tests address some by place. */
export class MyColors {
  private static shared: MyColors | undefined;

  static get instance(): MyColors {
    return (MyColors.shared ??= new MyColors());
  }

  // 1–11: grounds and blues
  readonly white = 0xffffffff;
  /** Plain grey surfaces; the selection-cancel button while nothing is pending. */
  readonly surfaceGrey = 0xffebebeb;
  readonly black = 0xff000000;
  readonly transparent = 0x00000000;
  /** Ground of the ordinary pages. */
  readonly pageBackground = 0xfff7f7f7;
  /** The brand blue: toasts, progress, selection border, toolbar highlights. */
  readonly primaryBlue = 0xff2d84ed;
  /** Deeper blue of rulers and ticks. */
  readonly primaryBlueDark = 0xff1e6ee6;
  /** Sky blue of an "on" switch track and the demonstration chip. */
  readonly primaryBlueLight = 0xff58caff;
  /** Fill of the pill buttons and the selected tab item. */
  readonly buttonBlue = 0xff2d83ed;
  /** Soft shadow under the pill buttons (the button blue at alpha 0x4c). */
  readonly buttonShadow = 0x4c2d83ed;
  /** Ground of the notice cards. */
  readonly noticeBlue = 0xff75acef;

  // 12–19: difficulty grounds and accents
  readonly difficultyBgEasy = 0xffaadfa1;
  readonly difficultyBgMedium = 0xffebdb6f;
  readonly difficultyBgHard = 0xffaba6ec;
  readonly difficultyBgExpert = 0xffea8f8f;
  /** Amber border of the cells a guide points at. */
  readonly guideHighlight = 0xffffc302;
  /** Amber of stars and cups. */
  readonly starYellow = 0xffffc302;
  /** Pale gold of shines and halos. */
  readonly goldLight = 0xffffe59b;
  /** The round badge dot. */
  readonly badgeRed = 0xffff0101;

  // 20–46: texts, dividers, tracks and greys
  readonly textPrimary = 0xff191919;
  readonly textDarkBlue = 0xff35456e;
  /** Small texts beside icons. */
  readonly textSecondary = 0xff62626e;
  /** Setting rows' status and description texts. */
  readonly textGrey = 0xff7e7e7e;
  /** Small grey texts of cards; the cancel button's text at rest. */
  readonly textLightGrey = 0xffb4b4b4;
  readonly textButtonBlue = 0xff2d84ed;
  readonly textWhite = 0xffffffff;
  /** Yellow text on dark or coloured grounds (the surprise page). */
  readonly textPrimaryYellow = 0xfffff66c;
  /** Explanations under a warning. */
  readonly textHint = 0xff93989d;
  /** Disabled texts and arrows. */
  readonly textDisabled = 0xffbdbdbd;
  /** Unselected bottom tab item. */
  readonly tabUnselected = 0xff818d91;
  /** The red of a pill that calls for attention. */
  readonly attentionRed = 0xfff44336;
  /** Comment of the result page by board width: 5, 10, 15 and others. */
  readonly commentPurple = 0xffa200ff;
  readonly textGameTitle = 0xff4d4d4d;
  readonly commentBlue = 0xff008aff;
  readonly commentIndigo = 0xff4e00ff;
  readonly commentOrange = 0xffff8400;
  readonly dividerGrey = 0xffb0b0b0;
  readonly dividerLight = 0xfff7f7f7;
  readonly dividerDialog = 0xffededed;
  /** Thin outline of avatars and thumbnails. */
  readonly borderLight = 0xffeaeaea;
  /** Track of a linear progress bar. */
  readonly trackGrey = 0xffeeeeee;
  readonly switchTrackOff = 0xffe0e0e0;
  readonly switchThumbOff = 0xfffafafa;
  /** Tint of close buttons and unreached rating stars. */
  readonly closeGrey = 0xffd1d1d1;
  /** Close icon of the in-game dialogs. */
  readonly iconGrey = 0xffb2b2b2;
  readonly shadowGrey = 0xff9e9e9e;

  // 47–50: difficulty texts and progress
  readonly difficultyTextEasy = 0xff55bf7f;
  readonly difficultyTextMedium = 0xffc1a843;
  readonly difficultyTextHard = 0xff766fcc;
  readonly difficultyTextExpert = 0xffb95d4e;

  // 51–67: the game screen's controls
  readonly cancelBorderActive = 0xff2d84ed;
  /** Text of the cancel button while armed. */
  readonly cancelTextActive = 0xffffffff;
  readonly cancelBorder = 0xffe2e5f0;
  /** Box of the selected-cell count beside the finger. */
  readonly selectCountBox = 0xffa6c4e7;
  /** Frame of the cross and deduction items of the colour picker. */
  readonly colorItemFrame = 0xff333561;
  /** Filled cells of a progress strip. */
  readonly progressCyan = 0xff6ce9ff;
  readonly iconDark = 0xff191919;
  readonly iconWhite = 0xffffffff;
  readonly iconDisabled = 0xffbdbdbd;
  /** The toolkit theme's primary swatch. */
  readonly themePrimary = 0xff2196f3;
  /** Barrier behind dialogs. */
  readonly dialogBarrier = 0x99000000;
  /** Shadow of cards and toolbars (block fill at alpha 0x1f). */
  readonly cardShadow = 0x1f3d4460;
  /** Pale blue ground of the game page and tool buttons. */
  readonly toolBackground = 0xffeaedf7;
  /** Success and "done" marks. */
  readonly successGreen = 0xff55bf7f;
  readonly recommendRed = 0xffed2f2f;
  readonly newBlue = 0xff2673ff;
  /** Soft shadow under a raised toolbar item. */
  readonly toolShadow = 0x4c2d83ed;

  // 68–87: the board
  readonly clueLineCheck = 0xff6dd400;
  /** Translucent light blue over the searched row or column. */
  readonly searchlight = 0x96cfe5ff;
  readonly gridGuideLine = 0xff000000;
  readonly blockFill = 0xff3d4460;
  readonly clueDone = 0xff979fb7;
  readonly clueLineDone = 0xffb9c0d8;
  readonly cellBorder = 0xffb4b9ca;
  readonly blockBorder = 0xff273144;
  readonly clueBoxOpen = 0xffeaedf7;
  readonly clueBoxFilled = 0xffffffff;
  readonly clueBoxBorder = 0xffe2e5f0;
  readonly selectFill = 0x500075ff;
  /** Border of the selection rectangle. */
  readonly selectBorder = 0xff2d84ed;
  /** The bomb wave's flash: primary blue at 80 % opacity. */
  readonly bombFlash = 0xcc2d84ed;
  readonly errorRed = 0xffe76868;
  /** Countdown ring around a life. */
  readonly lifeRing = 0xffe76868;
  readonly rankBlue = 0xff1366ff;
  readonly rankCyan = 0xff00d2f1;
  readonly invitePointOff = 0xffd2d2d2;
  readonly invitePointOn = 0xff0edf09;

  private constructor() {
    Object.freeze(this);
  }
}

/** The design lengths: font sizes first, the game toolbar's height last. */
export class MyDimens {
  private static shared: MyDimens | undefined;

  static get instance(): MyDimens {
    return (MyDimens.shared ??= new MyDimens(Application.isNormalMode));
  }

  readonly fontSize26 = 26;
  readonly fontSize20 = 20;
  readonly fontSize18 = 18;
  readonly fontSize16 = 16;
  readonly fontSize14 = 14;
  readonly fontSize12 = 12;
  readonly fontSize10 = 10;
  readonly fontSize8 = 8;

  readonly space2 = 2;
  readonly space4 = 4;
  readonly space6 = 6;
  readonly space8 = 8;
  readonly space10 = 10;
  readonly space12 = 12;
  readonly space14 = 14;
  readonly space16 = 16;
  readonly space18 = 18;
  readonly space20 = 20;
  readonly space22 = 22;
  readonly space24 = 24;
  readonly space28 = 28;
  readonly space30 = 30;
  readonly space32 = 32;
  readonly space36 = 36;
  readonly space40 = 40;
  readonly space48 = 48;

  readonly radius2 = 2;
  readonly radius4 = 4;
  readonly radius5 = 5;
  readonly radius6 = 6;
  readonly radius8 = 8;
  readonly radius10 = 10;
  readonly radius12 = 12;
  readonly radius13 = 13;
  readonly radius16 = 16;
  readonly radius20 = 20;
  readonly radius22 = 22;
  readonly radius24 = 24;
  /** Fully rounded ends of the pill buttons. */
  readonly radius50 = 50;

  readonly icon12 = 12;
  readonly icon16 = 16;
  readonly icon18 = 18;
  readonly icon20 = 20;
  readonly icon24 = 24;
  readonly icon28 = 28;
  readonly icon32 = 32;
  readonly icon36 = 36;
  readonly icon40 = 40;
  readonly icon44 = 44;
  readonly icon48 = 48;
  readonly icon56 = 56;
  readonly icon64 = 64;

  readonly dividerHeight = 1;
  readonly appBarHeight = 56;
  readonly bottomBarHeight = 56;
  readonly tabHeight = 44;
  readonly buttonHeight = 48;
  readonly buttonWidth = 260;
  readonly pillWidth = 240;
  readonly dialogInset = 36;

  /** Height of the game page's toolbar: the colour toolbar carries the palette band. */
  readonly gameToolbarHeight: number;

  private constructor(blackAndWhite: boolean) {
    this.gameToolbarHeight = blackAndWhite ? 105 : 136;
    Object.freeze(this);
  }

  /** Tests only: build the table again (after switching the edition). */
  static resetForTests(): void {
    MyDimens.shared = undefined;
  }
}

/** Linear gradients, each a list of stops spread evenly. */
export class MyGradients {
  private static shared: MyGradients | undefined;

  static get instance(): MyGradients {
    return (MyGradients.shared ??= new MyGradients());
  }

  /** A card or corner label without a mark. */
  readonly noMark: readonly number[] = [0x00000000, 0x00000000];
  /** Card of a new pack, bottom to top. */
  readonly cardNew: readonly number[] = [0xff18e0ff, 0xff2673ff];
  /** Card of a recommended pack, bottom to top. */
  readonly cardRecommend: readonly number[] = [0xffffaeae, 0xffed2f2f];
  readonly rankBackground: readonly number[] = [0xff1366ff, 0xff1366ff, 0xff1366ff, 0xff00d2f1];
  readonly gold: readonly number[] = [0xffffe59b, 0xfffcd049];
  /** A divider fading out at both ends. */
  readonly divider: readonly number[] = [0x4d916868, 0xfa916868, 0x4a916868];
  /** Corner label of a recommended pack, top left to bottom right. */
  readonly labelRecommend: readonly number[] = [0xffed2f2f, 0xffff6161];
  /** Corner label of a new pack, top left to bottom right. */
  readonly labelNew: readonly number[] = [0xff2170ff, 0xff2199ff];

  private constructor() {
    for (const list of Object.values(this) as number[][]) Object.freeze(list);
    Object.freeze(this);
  }
}

/** Short access to the shared tables. */
export const R = {
  get gradient(): MyGradients {
    return MyGradients.instance;
  },
};

/** A colour in CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${(v & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function argbWithOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** A CSS linear-gradient through the stops, spread evenly, e.g. direction "to top". */
export function linearGradientCss(stops: readonly number[], direction = 'to bottom'): string {
  if (stops.length === 0) throw new Error('a gradient needs at least one stop');
  const colors = stops.length === 1 ? [stops[0]!, stops[0]!] : stops;
  return `linear-gradient(${direction}, ${colors.map(argbToCss).join(', ')})`;
}

registerSingleton('MyDimens', () => MyDimens.resetForTests());
