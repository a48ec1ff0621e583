/*
 * Holds two values on one StackedKey and releases them in both orders, checking after the releases
 * which value is current and that an empty key gives null.
 */
import { describe, expect, it } from 'vitest';
import { StackedKey } from './Global';

describe('a key held by a view and by a view covering it', () => {
  it('returns to the covered holder when the covering one lets go', () => {
    const key = new StackedKey<string>();
    const releaseGame = key.hold('game board');
    const releaseGuide = key.hold('guide board');
    expect(key.current).toBe('guide board');
    releaseGuide();
    releaseGuide(); // a second release (a cleanup run twice) takes nothing else away
    expect(key.current).toBe('game board');
    releaseGame();
    expect(key.current).toBeNull();
  });

  it('keeps the covering holder when the one beneath goes first', () => {
    const key = new StackedKey<string>();
    const releaseGame = key.hold('game board');
    const releaseGuide = key.hold('guide board');
    // Releasing removes that holder wherever it stands in the stack, so the guide board on top
    // stays current.
    releaseGame();
    expect(key.current).toBe('guide board');
    releaseGuide();
    expect(key.current).toBeNull();
  });
});
