// The in-game dialogs of the state bar as the game page shows them over itself: the revive dialog
// (a life for a rewarded video, or a restart; no other way out) and the classic-mode error dialog.
// They hold only what their answers need; their full looks come with the dialogs' own screens.

import { useMemo, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { MyColors, argbToCss } from '../../../resource';
import { audioManger } from '../../../utils/AudioManager';
import type { GameDialogs } from './gameDialogs';
import styles from './GameDialogHost.module.css';

/**
 * The open dialog and the callback that answers it travel as one value, so a card can only settle
 * the promise it was opened for. `kind` picks the card and fixes the answer's type: a list of
 * strings for the revive dialog, a single string for the error dialog.
 */
type Open =
  | { kind: 'revive'; close: (answer: readonly string[] | null) => void }
  | { kind: 'error'; wrongCells: number; close: (answer: string | null) => void };

/**
 * Turns a dialog into a promise: a call stores the dialog in state, the card built from that state
 * shows it, and its button resolves the promise. The caller has to render `host`, since nothing
 * else can answer.
 */
export function useGameDialogHost(): { dialogs: GameDialogs; host: ReactNode } {
  const [open, setOpen] = useState<Open | null>(null);
  // Built once, as `setOpen` keeps its identity between renders; code that holds `dialogs` can go
  // on using it while cards open and close.
  const dialogs = useMemo<GameDialogs>(
    () => ({
      revive: () =>
        new Promise((resolve) =>
          setOpen({
            kind: 'revive',
            close: (answer) => {
              // The card is cleared before the promise resolves, so a dialog opened by the code
              // awaiting this answer isn't wiped by this `setOpen(null)`.
              setOpen(null);
              resolve(answer);
            },
          }),
        ),
      errorHint: (wrongCells) =>
        new Promise((resolve) =>
          setOpen({
            kind: 'error',
            wrongCells,
            close: (answer) => {
              setOpen(null);
              resolve(answer);
            },
          }),
        ),
    }),
    [],
  );
  const host =
    open === null ? null : open.kind === 'revive' ? <ReviveCard open={open} /> : <ErrorCard open={open} />;
  return { dialogs, host };
}

function ReviveCard({ open }: { open: Extract<Open, { kind: 'revive' }> }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  const [busy, setBusy] = useState(false);
  const revive = async () => {
    // Further taps are dropped while a video is pending, so this button has one request running at
    // a time.
    if (busy) return;
    setBusy(true);
    try {
      // Only a truthy result closes the card with `addLife`. Otherwise it stays open, and the
      // `finally` makes the button usable again for another try or a restart.
      if (await adManager.showRewardAd(null, { channel: 'game_heart' })) open.close(['addLife']);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className={styles.barrier} role="dialog" aria-modal="true" aria-labelledby="revive-title">
      <div className={styles.card}>
        <h2 id="revive-title" className={styles.title} style={{ color: argbToCss(c.textPrimary) }}>
          {l10n.text('复活')}
        </h2>
        <button
          type="button"
          className={styles.primary}
          style={{ background: argbToCss(c.buttonBlue) }}
          onClick={() => {
            audioManger.playButton();
            void revive();
          }}
        >
          {l10n.text('复活')}
        </button>
        <button
          type="button"
          className={styles.flat}
          style={{ color: argbToCss(c.textButtonBlue) }}
          onClick={() => {
            audioManger.playButton();
            open.close(['restart']);
          }}
        >
          {l10n.text('重新开始')}
        </button>
      </div>
    </div>
  );
}

function ErrorCard({ open }: { open: Extract<Open, { kind: 'error' }> }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  return (
    <div className={styles.barrier} role="dialog" aria-modal="true" aria-labelledby="error-title">
      <div className={styles.card}>
        <h2 id="error-title" className={styles.title} style={{ color: argbToCss(c.textPrimary) }}>
          {l10n.text('错误提示')}
        </h2>
        <p className={styles.message} style={{ color: argbToCss(c.errorRed) }}>
          {l10n.errorHintCount(open.wrongCells)}
        </p>
        <button
          type="button"
          className={styles.primary}
          style={{ background: argbToCss(c.buttonBlue) }}
          onClick={() => {
            audioManger.playButton();
            // A plain string here, where the revive card answers with a list.
            open.close('restart');
          }}
        >
          {l10n.text('重新开始')}
        </button>
        <button
          type="button"
          className={styles.flat}
          style={{ color: argbToCss(c.textButtonBlue) }}
          onClick={() => {
            audioManger.playButton();
            // Cancelling still resolves the promise, with null, so the awaiting caller goes on
            // instead of hanging.
            open.close(null);
          }}
        >
          {l10n.text('取消')}
        </button>
      </div>
    </div>
  );
}
