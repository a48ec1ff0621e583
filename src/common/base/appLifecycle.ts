// The application's lifecycle as pages hear it: resumed while shown, inactive then paused when
// the tab or the installed app goes to the background, resumed when it comes back.

import { logger } from '../logger';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export class AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<AppLifecycleListener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Calls `listener` on every change; returns the call that stops it. */
  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `state`, telling every listener; the same state again tells nobody. */
  change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (e) {
        logger.e('lifecycle listener failed', e);
      }
    }
  }

  /** Follows the document's visibility; returns the call that stops following. */
  followDocument(doc: Document): () => void {
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') {
        this.change('inactive');
        this.change('paused');
      } else {
        this.change('resumed');
      }
    };
    const onPageHide = () => this.change('detached');
    doc.addEventListener('visibilitychange', onVisibility);
    doc.defaultView?.addEventListener('pagehide', onPageHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.defaultView?.removeEventListener('pagehide', onPageHide);
    };
  }
}

/** The application's one lifecycle. */
export const appLifecycle = new AppLifecycle();
