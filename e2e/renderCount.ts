// Counts React's work in a browser-test page: a stand-in for the developer tools' hook, installed
// before the page's scripts run, that React tells of every commit. For each commit it walks the new
// tree as the developer tools do (a subtree whose children were kept as they were did not render) and
// records every component that rendered, by its name and the first element it shows.

import type { Page } from 'playwright-core';

export interface RenderCount {
  /** Commits since the last reset. */
  readonly commits: number;
  /** One entry per component render since the last reset: "Name <tag data-testid data-colour>". */
  readonly rendered: readonly string[];
}

declare global {
  interface Window {
    renderCount?: { read(): RenderCount; reset(): void };
  }
}

/** Installs the counting hook in every document the page opens from now on. */
export async function countRenders(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      tag: number;
      type: unknown;
      flags: number;
      child: Fiber | null;
      sibling: Fiber | null;
      alternate: Fiber | null;
      stateNode: unknown;
    }
    // Function, class, forward-ref, memo and simple memo components (React's work tags).
    const COMPONENTS = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    let commits = 0;
    let rendered: string[] = [];
    const nameOf = (f: Fiber): string => {
      const t = f.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
      return t?.displayName ?? t?.name ?? t?.render?.name ?? '?';
    };
    const shows = (f: Fiber): string => {
      for (let c: Fiber | null = f.child; c; c = c.child) {
        if (c.stateNode instanceof Element) {
          const e = c.stateNode;
          const ids = [e.getAttribute('data-testid'), e.getAttribute('data-colour')].filter(
            (x) => x !== null,
          );
          return `<${[e.tagName.toLowerCase(), ...ids].join(' ')}>`;
        }
      }
      return '<>';
    };
    const walk = (next: Fiber): void => {
      const prev = next.alternate;
      if (COMPONENTS.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0))
        rendered.push(`${nameOf(next)} ${shows(next)}`);
      if (prev !== null && next.child === prev.child) return;
      for (let c = next.child; c; c = c.sibling) walk(c);
    };
    const renderers = new Map<number, unknown>();
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      renderers,
      supportsFiber: true,
      inject(renderer: unknown) {
        renderers.set(renderers.size + 1, renderer);
        return renderers.size;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        commits++;
        walk(root.current);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
    window.renderCount = {
      read: () => ({ commits, rendered: [...rendered] }),
      reset: () => {
        commits = 0;
        rendered = [];
      },
    };
  });
}
