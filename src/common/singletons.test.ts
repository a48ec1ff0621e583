/*
 * Checks the order and replacement rules of the singleton registry, then scans the app's own
 * sources for modules that offer a test reset but do not register it. The first two tests work on
 * a fresh copy of the registry; the last one reads files as text and loads none of them.
 */
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceFiles } from '../testing/moduleGraph';

type Registry = typeof import('./singletons');
let registry: Registry;

beforeEach(async () => {
  // The registry keeps its map at module level, so dropping the loaded module gives each test an
  // empty one.
  vi.resetModules();
  registry = await import('./singletons');
});

describe('the singleton registry', () => {
  it('resets the latest loaded first, awaits each reset, and keeps those a set-up names', async () => {
    const order: string[] = [];
    registry.registerSingleton('store', () => void order.push('store'));
    registry.registerSingleton('database', async () => {
      // The reset finishes a turn late on purpose: if it were not awaited, 'store' would be
      // recorded before 'database'.
      await Promise.resolve();
      order.push('database');
    });
    registry.registerSingleton('consent', () => void order.push('consent'));
    registry.registerSingleton('repository', () => void order.push('repository'));
    await registry.resetSingletonsForTests({ except: ['consent'] });
    expect(order).toEqual(['repository', 'database', 'store']);
  });

  it('a module loaded again replaces its registration, as the latest loaded', async () => {
    const calls: string[] = [];
    registry.registerSingleton('cache', () => void calls.push('first'));
    registry.registerSingleton('store', () => void calls.push('store'));
    registry.registerSingleton('cache', () => void calls.push('second'));
    // 'cache' moves behind 'store' because registering again deletes the old entry before setting
    // the new one.
    expect(registry.registeredSingletons()).toEqual(['store', 'cache']);
    await registry.resetSingletonsForTests();
    expect(calls).toEqual(['second', 'store']);
  });

  it('holds every module of the app that keeps a singleton with a reset for tests', () => {
    const src = resolve(__dirname, '..');
    const unregistered = sourceFiles(src)
      .filter((f) => !f.includes('/testing/'))
      .filter((f) => {
        const text = readFileSync(f, 'utf8');
        // Matches a static method, a method indented by two spaces, or an exported function; a
        // reset written in another form goes unnoticed.
        const resets =
          /\bstatic (async )?resetForTests\(|^ {2}resetForTests\(|export (async )?function reset\w*ForTests\(/m;
        return resets.test(text) && !/\bregisterSingleton\(/.test(text);
      })
      .map((f) => relative(src, f));
    expect(unregistered).toEqual([]);
  });
});
