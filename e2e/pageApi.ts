// Calls into a browser-test page's API object on \`window\`: a function is called with the arguments
// given, any other member is read.

import type { Phone } from './phone';

export function callPageApi<Api, K extends keyof Api>(
  p: Phone,
  global: string,
  name: K,
  ...args: Api[K] extends (...a: infer A) => unknown ? A : never
): Promise<Api[K] extends (...a: never[]) => infer R ? Awaited<R> : Api[K]> {
  return p.page.evaluate(
    ([g, n, a]) => {
      const api = (window as unknown as Record<string, Record<string, unknown>>)[g]!;
      const v = api[n];
      return typeof v === 'function' ? (v as (...x: unknown[]) => unknown)(...a) : v;
    },
    [global, String(name), args as unknown[]] as const,
  ) as never;
}
