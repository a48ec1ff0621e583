// Opening a browser-test page and calling the hooks it puts on `window`.

import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import { phone, type Phone } from './phone';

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
  await p.page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout: 30_000 });
  expect(
    await p.page.getAttribute('#status', 'data-ready'),
    (await p.page.textContent('#status')) ?? '',
  ).toBe('true');
  return p;
}

type Hooks = Record<string, (...args: never[]) => unknown>;

/** Calls the hook `name` of the page's `window[global]` with arguments; answers its settled result. */
export function callHook<T extends object, K extends keyof T>(
  p: Phone,
  global: string,
  name: K,
  args: T[K] extends (...a: infer A) => unknown ? A : never,
): Promise<T[K] extends (...a: never[]) => infer R ? Awaited<R> : never> {
  return p.page.evaluate(
    ([g, n, a]) =>
      (
        (window as unknown as Record<string, Hooks>)[g] as unknown as Record<
          string,
          (...x: unknown[]) => unknown
        >
      )[n]!(...(a as unknown[])),
    [global, name as string, args] as const,
  ) as never;
}
