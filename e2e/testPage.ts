// Opening a browser-test page and calling the hooks it puts on `window`.

import { expect } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { phone, tap, type Phone } from './phone';

/** A phone on the test page `pages/<name>.html` with the query, once the page says it is ready. */
export async function openTestPage(
  browser: Browser,
  baseUrl: string,
  name: string,
  query: string,
  before?: (p: Phone) => Promise<void>,
): Promise<Phone> {
  const p = await phone(browser);
  await before?.(p);
  await p.page.goto(`${baseUrl}/e2e/pages/${name}.html?${query}`);
  await untilTestPageReady(p);
  return p;
}

/** Waits for the test page's status to say it is ready; fails with the page's reason otherwise. */
export async function untilTestPageReady(p: Phone, timeout = 30_000): Promise<void> {
  await p.page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout });
  expect(
    await p.page.getAttribute('#status', 'data-ready'),
    (await p.page.textContent('#status')) ?? '',
  ).toBe('true');
}

/**
 * Calls the hook `name` of the page's `window[global]` with arguments and answers its settled result;
 * a member that is not a function is read.
 */
export function callHook<T extends object, K extends keyof T>(
  p: Phone,
  global: string,
  name: K,
  args: T[K] extends (...a: infer A) => unknown ? A : [],
): Promise<T[K] extends (...a: never[]) => infer R ? Awaited<R> : T[K]> {
  return p.page.evaluate(
    ([g, n, a]) => {
      const hooks = (window as unknown as Record<string, Record<string, unknown>>)[g]!;
      const member = hooks[n];
      return typeof member === 'function' ? (member as (...x: unknown[]) => unknown)(...a) : member;
    },
    [global, name as string, args as unknown[]] as const,
  ) as never;
}

/** Taps the middle of what `target` finds, with a finger, once it is there. */
export async function tapOn(p: Phone, target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}
