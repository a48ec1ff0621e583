// The splash's first frame as plain DOM, for the entry to paint before React and the app are loaded:
// the same elements and classes as `SplashFirstFrame` inside the app's column.

import columnStyles from '../../widgets/AppColumn.module.css';
import styles from './SplashFirstFrame.module.css';

/** The splash's empty board (under public/). */
export const SPLASH_BOARD = 'flavor/cn/color/assets/images/splash_board.png';
export const SPLASH_BOARD_WIDTH = 586;
export const SPLASH_BOARD_HEIGHT = 510;

const div = (className: string | undefined, ...children: HTMLElement[]): HTMLDivElement => {
  const el = document.createElement('div');
  el.className = className ?? '';
  el.append(...children);
  return el;
};

/** How long the app waits for the picture before it loads without it (a network that does not answer). */
const PICTURE_WAIT_MS = 1500;

/**
 * Shows the first frame in `container` (replacing what it holds); settles once its picture is painted,
 * could not be loaded, or is still on its way after `PICTURE_WAIT_MS`.
 */
export function paintFirstFrame(container: HTMLElement): Promise<void> {
  const board = document.createElement('img');
  board.className = styles.board ?? '';
  board.alt = '';
  board.width = SPLASH_BOARD_WIDTH;
  board.height = SPLASH_BOARD_HEIGHT;
  board.fetchPriority = 'high';
  board.src = `${import.meta.env.BASE_URL}${SPLASH_BOARD}`;
  // One hidden character of the first screens' script in their regular and bold weights: the first
  // text in a font face loads that face (for Chinese script, a long piece of a frame's layout), here
  // before the first paint rather than in the middle of the splash's count or the consent dialog.
  const probe = document.createElement('span');
  probe.className = styles.fontProbe ?? '';
  probe.append('中', Object.assign(document.createElement('b'), { textContent: '中' }));
  const stage = div(styles.stage, div(styles.frame, board), probe);
  stage.setAttribute('aria-hidden', 'true');
  container.replaceChildren(div(columnStyles.stage, div(columnStyles.column, stage)));
  const painted = () =>
    new Promise<void>((resolve) => {
      let observer: PerformanceObserver | null = null;
      const done = () => {
        clearTimeout(fallback);
        observer?.disconnect();
        resolve();
      };
      // A hidden tab paints no frames: it goes on after a moment.
      const fallback = setTimeout(done, 200);
      // The browser's report of the first contentful paint comes once that frame is on screen; the
      // frame after the next can come before it, and the app's code would then be fetched while the
      // first frame is still on its way. Without paint reports, the frame after the next.
      if (
        typeof PerformanceObserver === 'function' &&
        PerformanceObserver.supportedEntryTypes.includes('paint')
      ) {
        observer = new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length > 0) done();
        });
        observer.observe({ type: 'paint', buffered: true });
      } else requestAnimationFrame(() => requestAnimationFrame(done));
    });
  const loaded = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PICTURE_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    board.decode().then(done, done);
  });
  return loaded.then(painted);
}
