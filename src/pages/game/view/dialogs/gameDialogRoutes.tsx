// The in-game dialogs as routes over the game page, so that the back key and a tap beside a dialog
// do what each one allows: the hint dialog closes with no answer on the back key but not on a tap
// beside it; the revive dialog refuses both; the bomb guide closes on either; the high-order
// invitation answers true however it closes; the cancel-select teaching plays its way out first.

import { useContext, useMemo, type ReactNode } from 'react';
import { DialogRoute } from '../../../../common/navigator/DialogRoute';
import type { Navigator } from '../../../../common/navigator/Navigator';
import { NavigatorContext, useRoute } from '../../../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../../../common/navigator/useWillPopScope';
import { closeRoute } from '../../../../common/dialogRoutes';
import type { GameDialogs } from '../gameDialogs';
import type { ToolbarDialogs } from '../toolbar/toolbarServices';
import { BombGuideDialog } from './BombGuideDialog';
import { CancelSelectHintDialog } from './CancelSelectHintDialog';
import { ErrorHintDialog } from './ErrorHintDialog';
import { HighOrderGuidedDialog } from './HighOrderGuidedDialog';
import { HintDialog } from './HintDialog';
import { ReviveDialog } from './ReviveDialog';

/** The barrier behind the high-order invitation: black at 80 %. */
const HIGH_ORDER_BARRIER = 'rgba(0, 0, 0, 0.8)';

export interface InGameDialogs extends GameDialogs, ToolbarDialogs {
  /** The high-order invitation: true, however it closes. */
  highOrderGuided(): Promise<boolean>;
  /** The cancel-select teaching; no answer. */
  cancelSelectHint(): Promise<void>;
}

/** Gives the dialog the call that closes its own route with a value. */
function RouteDialog<T>({ render }: { render: (close: (value: T) => void) => ReactNode }) {
  const route = useRoute();
  return <>{render((value) => closeRoute(route, value))}</>;
}

/** A back-key guard that never lets the route close. */
function Fixed({ children }: { children: ReactNode }) {
  useWillPopScope(() => false);
  return <>{children}</>;
}

function show<T>(
  navigator: Navigator,
  render: (close: (value: T) => void) => ReactNode,
  options: { barrierDismissible: boolean; barrierColor?: string },
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      ...options,
      builder: () => <RouteDialog<T> render={render} />,
    }),
  );
}

export function navigatorGameDialogs(navigator: Navigator): InGameDialogs {
  return {
    revive: async () =>
      (await show<readonly string[]>(
        navigator,
        (close) => (
          <Fixed>
            <ReviveDialog onClose={close} />
          </Fixed>
        ),
        { barrierDismissible: false },
      )) ?? null,
    errorHint: async (wrongCells) =>
      (await show<string | null>(
        navigator,
        (close) => <ErrorHintDialog wrongCells={wrongCells} onClose={close} />,
        { barrierDismissible: true },
      )) ?? null,
    hintDialog: async () =>
      (await show<string | null>(navigator, (close) => <HintDialog onClose={close} />, {
        barrierDismissible: false,
      })) ?? null,
    bombGuideDialog: async () =>
      (await show<true | null>(navigator, (close) => <BombGuideDialog onClose={close} />, {
        barrierDismissible: true,
      })) ?? null,
    highOrderGuided: async () => {
      await show<true>(navigator, (close) => <HighOrderGuidedDialog onClose={close} />, {
        barrierDismissible: true,
        barrierColor: HIGH_ORDER_BARRIER,
      });
      return true;
    },
    cancelSelectHint: async () => {
      await show<void>(navigator, (close) => <CancelSelectHintDialog onClose={() => close()} />, {
        barrierDismissible: true,
      });
    },
  };
}

/** Dialogs that close at once with no answer, for views shown outside a navigator. */
export const noInGameDialogs: InGameDialogs = {
  revive: async () => null,
  errorHint: async () => null,
  hintDialog: async () => null,
  bombGuideDialog: async () => null,
  highOrderGuided: async () => true,
  cancelSelectHint: async () => {},
};

/** The in-game dialogs over the navigator that shows this view. */
export function useInGameDialogs(): InGameDialogs {
  const navigator = useContext(NavigatorContext);
  return useMemo(() => (navigator === null ? noInGameDialogs : navigatorGameDialogs(navigator)), [navigator]);
}
