// The card of the running timed activity: its cover as the background, the name on a title
// banner with the time left under it, and on the right the postcard block. Before an activity
// arrives, or when none runs, an empty box of the card's size keeps the layout still. The card
// also raises the activity start and end dialogs its controller asks for.

import { useLayoutEffect, useRef, type CSSProperties } from 'react';

import { Application } from '../../../common/Application';
import { useBloc, useBlocListener } from '../../../common/bloc';
import { showDialog } from '../../../common/navigator/DialogRoute';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { MyAssets } from '../../../my_assets';
import { platform } from '../../../platform/platform';
import { argbToCss, MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { pushActivityPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { TimeUtils } from '../../../utils/timeUtils';
import { ActivityCardStackArrange, buildActivityPostCardStack } from '../../../widgets/ActivityPostCardStack';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { Countdown } from '../../../widgets/Countdown';
import { colorFromHex } from '../../../widgets/extensions/valueExtensions';
import { FileImage } from '../../../widgets/FileImage';
import { cssW } from '../../../widgets/screenScale';
import type { ActivityInfo } from '../../activity/type/ActivityInfo';
import { ActivityEndDialog } from '../../common/ActivityEndDialog';
import { ActivityStartDialog } from '../../common/ActivityStartDialog';
import { MainBloc } from './bloc/MainBloc';
import { MainActivityUpdateEvent } from './bloc/mainEvents';
import {
  MainActivityLoadSuccessState,
  MainPostcardUnlockState,
  MainShowActivityDialogState,
} from './bloc/mainStates';
import styles from './MainActivityEntry.module.css';
import { useMainState } from './useMainState';

/** The main page's stack: front card 35 down, left 13, right 0; cards 70 with corners 8, border 2. */
export const MAIN_PAGE_STACK = new ActivityCardStackArrange(35, 13, 0, 70, 8, 2);
const STACK_BOX = { width: 126, height: 100 };

/**
 * The card's colours (CSS) from the pack config: an absent colour is the default, a text that is
 * no colour falls back with a warning.
 */
export function activityCardColors(config: ActivityPuzzleConfig): {
  name: string;
  action: string;
  button: string;
} {
  const white = MyColors.instance.white;
  const name = colorFromHex(config.nameColor, white);
  const action = config.actionColor ? colorFromHex(config.actionColor, white) : white;
  const button = config.actionButtonColor ? colorFromHex(config.actionButtonColor, name) : name;
  return { name: argbToCss(name), action: argbToCss(action), button: argbToCss(button) };
}

function PostcardInfo({ card }: { card: ActivityInfo }) {
  const bloc = useBloc(MainBloc);
  const unlocked = useMainState(bloc, (s) => s instanceof MainPostcardUnlockState);
  const t = useAppLocalizations();
  // The postcards of a later unlock of the same activity, else those of the card.
  const info =
    unlocked instanceof MainPostcardUnlockState && unlocked.activityInfo.config.id === card.config.id
      ? unlocked.activityInfo
      : card;
  const colors = activityCardColors(card.config);
  const pill = (text: string) => (
    <span className={styles.pill} style={{ color: colors.action, backgroundColor: colors.button }}>
      {text}
    </span>
  );
  if (info.isObtainedNone) return <span className={styles.postcards}>{pill(t.text('开始游戏'))}</span>;
  return (
    <span className={styles.postcards}>
      {buildActivityPostCardStack(info.stackEntry, MAIN_PAGE_STACK, STACK_BOX)}
      {info.isAllPostcardObtained ? (
        <span className={styles.done} style={{ color: colors.name }}>
          {t.text('已完成')}
        </span>
      ) : (
        pill(t.text('继续游戏'))
      )}
    </span>
  );
}

/**
 * One bold line that shrinks, a point at a time down to `minSize`, until it fits its box. The size is
 * set on the element before the frame is painted, without a render of its own (a state set while the
 * page commits would make the commit run every pending effect first).
 */
function FitText({
  children,
  className,
  style,
  maxSize,
  minSize,
}: {
  children: string;
  className: string | undefined;
  style: CSSProperties;
  maxSize: number;
  minSize: number;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let size = maxSize;
    el.style.fontSize = cssW(size);
    while (size > minSize && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = cssW(size);
    }
  }, [children, maxSize, minSize]);
  return (
    <span ref={ref} className={className} style={style}>
      {children}
    </span>
  );
}

/** The start dialog, then the end dialog over it, as the state asks. */
export function showActivityDialogs(context: ViewContext, state: MainShowActivityDialogState): void {
  const { startInfo, endInfo } = state;
  if (startInfo !== null) {
    void showDialog(context.navigator, {
      builder: () => (
        <ActivityStartDialog
          activity={startInfo}
          actionCallback={() => void pushActivityPage(context.navigator, startInfo.config)}
        />
      ),
    });
  }
  if (endInfo !== null) {
    void showDialog(context.navigator, { builder: () => <ActivityEndDialog activity={endInfo} /> });
  }
}

export function MainActivityEntry() {
  const bloc = useBloc(MainBloc);
  const state = useMainState(bloc, (s) => s instanceof MainActivityLoadSuccessState);
  const context = useViewContext();
  useBlocListener(
    bloc,
    (s) => showActivityDialogs(context, s as MainShowActivityDialogState),
    (_, s) => s instanceof MainShowActivityDialogState,
  );

  const info = state instanceof MainActivityLoadSuccessState ? state.activityInfo : null;
  if (info === null) return <div className={styles.card} data-testid="activity-card" data-state="none" />;

  const { config } = info;
  const colors = activityCardColors(config);
  const left = (config.endAt ?? 0) * 1000 - platform().clock.now();
  return (
    <AudioInkWell
      className={styles.card}
      borderRadius={14}
      onTap={() => {
        logEvent('home_activity_on_click');
        void pushActivityPage(context.navigator, config);
      }}
      data-testid="activity-card"
      data-state="running"
    >
      {info.cover !== null && <FileImage path={info.cover} alt="" className={styles.cover} />}
      <span className={styles.info}>
        <span className={styles.banner}>
          <AssetImage
            src={MyAssets.instance.bg_activity_title}
            alt=""
            fit="fill"
            className={styles.bannerPicture}
          />
          <FitText className={styles.name} style={{ color: colors.name }} maxSize={17} minSize={12}>
            {config.locales.getPackNameLocale(Application.locale) ?? ''}
          </FitText>
        </span>
        <Countdown
          key={config.id}
          duration={left}
          onEnd={() => void bloc.add(new MainActivityUpdateEvent())}
          builder={(ms) => (
            <span className={styles.timer}>
              <AssetImage src={MyAssets.instance.ic_clock_timer} alt="" width={14} height={14} />
              {TimeUtils.formatDuration(ms)}
            </span>
          )}
        />
      </span>
      <PostcardInfo card={info} />
    </AudioInkWell>
  );
}
