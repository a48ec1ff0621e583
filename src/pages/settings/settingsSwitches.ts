// The settings page's switches: which preference each one writes, what it logs, and its
// demonstration. A switch writes the live preferences the moment it is toggled (the game screen
// compares them when the settings page returns).

import type { PlainTextKey } from '../../l10n/plainTexts';
import { MyAssets } from '../../my_assets';
import { logEvent } from '../../statistic/analytics';
import { gameManager } from '../game/controller/GameManager';
import { DemonType } from '../common/DemonstrateDialog';

export type SwitchField =
  | 'music'
  | 'sound'
  | 'vibration'
  | 'searchlight'
  | 'autoFill'
  | 'forkHint'
  | 'clickCover'
  | 'dragNoCover'
  | 'deduction';

export interface SettingSwitch {
  readonly field: SwitchField;
  /** Catalogue key of the title. */
  readonly title: PlainTextKey;
  /** Catalogue key of the line under the title (board aids only). */
  readonly description: PlainTextKey | null;
  readonly icon: string;
  readonly onEvent: string;
  readonly offEvent: string;
  readonly demon: DemonType | null;
}

const a = MyAssets.instance;
const CLASSIC_ONLY_TAP: PlainTextKey =
  '涂色模式下，点击已为x的格子，格子直接变为方格而不是空白（仅在经典模式下生效）';

/** Music, sound and vibration, in the page's order. */
export const SOUND_SWITCHES: readonly SettingSwitch[] = [
  sw('music', '答题时背景音乐', null, a.ic_setting_music, 'setting_music', null),
  sw('sound', '音效', null, a.ic_setting_voice_effect, 'setting_sound', null),
  sw('vibration', '震动', null, a.ic_setting_shake, 'setting_vibrate', null),
];

/** The six board aids, in the page's order. */
export const BOARD_AIDS: readonly SettingSwitch[] = [
  sw(
    'searchlight',
    '探照灯',
    '在棋盘上定位你的手指',
    a.ic_setting_searchlight,
    'setting_search_light',
    DemonType.SEARCH_LIGHT,
  ),
  sw(
    'autoFill',
    '自动填充',
    '当你完成某一行或某一列时，x号会自动填充，可以帮你节省时间（仅在标准模式下生效）',
    a.ic_setting_auto_fill,
    'setting_autofill',
    DemonType.AUTO_FILL,
  ),
  sw(
    'forkHint',
    '叉号提醒',
    '叉号模式下，棋盘上显示半透明叉号',
    a.ic_setting_cross_remind,
    'setting_x_tip',
    DemonType.FORK_HINT,
  ),
  sw(
    'clickCover',
    '点击切换',
    CLASSIC_ONLY_TAP,
    a.ic_setting_click_over,
    'setting_replace',
    DemonType.CLICK_COVER,
  ),
  sw(
    'dragNoCover',
    '拖动不覆盖',
    CLASSIC_ONLY_TAP,
    a.ic_setting_drag_no_cover,
    'setting_slide_not_replace',
    DemonType.DRAG_NO_COVER,
  ),
  sw(
    'deduction',
    '推演',
    '开启后，游戏过程中可以使用该功能进行推演（仅在经典模式下生效）',
    a.ic_setting_deduction,
    'setting_simulate',
    DemonType.DEDUCTION,
  ),
];

function sw(
  field: SwitchField,
  title: PlainTextKey,
  description: PlainTextKey | null,
  icon: string,
  event: string,
  demon: DemonType | null,
): SettingSwitch {
  return {
    field,
    title,
    description,
    icon,
    onEvent: `${event}_turn_on`,
    offEvent: `${event}_turn_off`,
    demon,
  };
}

/** A switch shows on exactly when its stored value is 1 (any other value reads as off). */
export function isSwitchOn(field: SwitchField): boolean {
  return gameManager.gamePreferences?.[field] === 1;
}

/** Stores 1 or 0 and logs the switch's event: the music switch stores first, every other logs first. */
export function toggleSwitch(row: SettingSwitch, on: boolean): void {
  const store = () => gameManager.patchGamePreferences({ [row.field]: on ? 1 : 0 });
  const log = () => logEvent(on ? row.onEvent : row.offEvent);
  if (row.field === 'music') {
    store();
    log();
  } else {
    log();
    store();
  }
}
