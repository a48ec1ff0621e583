// The round "取消" button of a running selection: it shows while a fill drag or a long press runs,
// grows while the finger is on it and, once fully grown, turns blue and arms: lifting the finger there
// drops the selection. Press moves drive its scale without rendering React.

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../common/bloc';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyColors, argbToCss } from '../../../../resource';
import { vibrateManger } from '../../../../utils/VibrateManager';
import { GameBloc } from '../../bloc/game/GameBloc';
import { GameCancelStatusChangeState, GamePressSelectedState } from '../../bloc/game/gameStates';
import { CancelAreaAnimator } from './CancelAreaAnimator';
import { CancelAreaSlot } from './CancelAreaSlot';
import styles from './GameSelectCancelView.module.css';

export const CancelAreaSlotContext = createContext<CancelAreaSlot>(new CancelAreaSlot());

export function GameSelectCancelView() {
  const bloc = useBloc(GameBloc);
  const slot = useContext(CancelAreaSlotContext);
  const l10n = useAppLocalizations();
  // Only the start and end states of a press pass here; the moves between them reach the animator
  // through the listener below.
  const state = useBlocState(bloc, (_, s) => s instanceof GamePressSelectedState && (s.isStart || s.isEnd));
  const status = useBlocState(bloc, (_, s) => s instanceof GameCancelStatusChangeState);
  const button = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  // The lazy initializer keeps one animator, and with it the scale's progress, across renders. Its
  // callback can name `animator` because frames are first requested after the constructor has
  // returned.
  const [animator] = useState(
    () =>
      new CancelAreaAnimator({
        game: bloc,
        vibrate: () => vibrateManger.action(),
        // At most one frame is pending: a burst of press moves asks many times but schedules once.
        requestFrame: () => {
          if (frame.current !== null) return;
          frame.current = requestAnimationFrame((now) => {
            // Cleared before the animator steps, since `frame` asks for the next one while the
            // scale runs; left set, that request would be dropped and the growth would stall after
            // one frame.
            frame.current = null;
            animator.frame(now);
            if (button.current) button.current.style.transform = `scale(${animator.factor})`;
            // The stored bounds belong to the previous scale.
            slot.invalidate();
          });
        },
      }),
  );
  useBlocListener(
    bloc,
    (s) => animator.onPress(s as GamePressSelectedState),
    (_, s) => s instanceof GamePressSelectedState,
  );
  // There is no dependency list because the button element appears only with a later render;
  // attaching after each one also makes the slot measure again.
  useLayoutEffect(() => {
    const el = button.current;
    if (!el) return;
    slot.attach(el);
    return () => slot.detach(el);
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  if (!(state instanceof GamePressSelectedState)) return null;
  const c = MyColors.instance;
  const armed = status instanceof GameCancelStatusChangeState && status.status === 1;
  // An ended press only makes the area transparent; the button stays mounted, so its shrinking can
  // run on. The inline style names no transform, so rendering leaves the scale written by the
  // frames in place.
  return (
    <div className={styles.area} style={{ opacity: state.isStart ? 1 : 0 }} data-testid="select-cancel">
      <div
        ref={button}
        className={styles.button}
        role="img"
        aria-label={l10n.text('取消')}
        data-armed={armed || undefined}
        style={{
          backgroundColor: argbToCss(armed ? c.primaryBlue : c.surfaceGrey),
          borderColor: argbToCss(armed ? c.cancelBorderActive : c.cancelBorder),
          color: argbToCss(armed ? c.cancelTextActive : c.textLightGrey),
        }}
      >
        <span className={styles.label}>{l10n.text('取消')}</span>
      </div>
    </div>
  );
}
