import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// Each test starts on an empty document (vitest runs without globals, so Testing Library cannot
// register this itself).
afterEach(cleanup);

// No interval outlives its test file: the document goes away when the file ends, and an interval
// left running (the Lottie player polls the document's ready state every 100 ms after it loads)
// would then fail the whole run with "document is not defined".
type IntervalId = Parameters<typeof clearInterval>[0];
const liveIntervals = new Set<IntervalId>();
const realSetInterval = globalThis.setInterval;
const realClearInterval = globalThis.clearInterval;
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const id = realSetInterval(...args);
  liveIntervals.add(id);
  return id;
}) as typeof setInterval;
globalThis.clearInterval = (id: IntervalId) => {
  liveIntervals.delete(id);
  realClearInterval(id);
};
afterAll(() => {
  for (const id of liveIntervals) realClearInterval(id);
  liveIntervals.clear();
});

// jsdom draws nothing on a canvas and answers getContext with null; libraries that touch a 2D
// context when they load (the Lottie player) get one whose calls do nothing.
function inertContext2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const values = new Map<PropertyKey, unknown>([['canvas', canvas]]);
  const noop = () => undefined;
  return new Proxy({} as CanvasRenderingContext2D, {
    get(_target, key) {
      if (values.has(key)) return values.get(key);
      if (key === 'measureText') return () => ({ width: 0 });
      if (key === 'getImageData' || key === 'createImageData')
        return (_x: number, _y: number, w = 1, h = 1) => ({
          width: w,
          height: h,
          data: new Uint8ClampedArray(w * h * 4),
        });
      return noop;
    },
    set(_target, key, value) {
      values.set(key, value);
      return true;
    },
  });
}

if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement, kind: string) {
      return kind === '2d' ? inertContext2d(this) : null;
    },
  });
}
