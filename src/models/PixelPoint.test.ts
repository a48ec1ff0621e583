/*
 * Checks how a board cell turns a pixel and its alpha role into a fill state, when the cell counts
 * as solved and how it is saved and read back, with a short group on GameIndicator. The edition is
 * one mutable flag shared by the whole file and read by the mocked Application. The first group
 * runs once per edition and sets the flag before each test; two later tests set it to the colour
 * edition themselves.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { equals } from '../common/equality';

/**
 * vi.mock is moved above the imports, so its factory can't rely on an ordinary const of this file;
 * vi.hoisted creates the object early enough.
 */
const edition = vi.hoisted(() => ({ isNormalMode: false }));
vi.mock('../common/Application', () => ({
  Application: {
    // A getter reads the flag on each access; a plain property would keep the value from when the
    // factory ran.
    get isNormalMode() {
      return edition.isNormalMode;
    },
  },
}));

import { PixelPoint } from './PixelPoint';
import { GameIndicator } from '../pages/game/controller/GameIndicator';

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

describe.each([
  ['colour', false],
  ['black-and-white', true],
])('PixelPoint in the %s edition', (_name, normal) => {
  beforeEach(() => {
    edition.isNormalMode = normal;
  });

  it('pre-fills given cells and leaves the others empty', () => {
    const given = new PixelPoint(255, 0, 0, 249);
    expect(given.fillState).toBe(normal ? 1 : RED);
    expect(given.isSolve).toBe(true);

    const crossed = new PixelPoint(1, 2, 3, 253);
    expect(crossed.fillState).toBe(2);
    expect(crossed.isSolve).toBe(true);

    // Roles 251 and 255 are the player's to solve, so they start at 0.
    for (const a of [251, 255]) expect(new PixelPoint(9, 9, 9, a).fillState).toBe(0);
  });

  // The solution is red throughout. BLUE or 1 solves a block in black-and-white, where any filled
  // state will do, but not in colour, where the fill must equal the solution colour. Alpha 100 is
  // no known role, so nothing solves it.
  it.each([
    // role, fill, solved in colour edition, solved in b/w
    [251, 0, false, false],
    [251, 1, false, true],
    [251, RED, true, true],
    [251, BLUE, false, true],
    [251, 2, false, false],
    [255, 0, false, false],
    [255, 2, true, true],
    [255, 3, false, false],
    [255, 1, false, false],
    [255, RED, false, false],
    [100, 2, false, false],
    [100, RED, false, false],
  ])('role %i with fill %i: solved (colour %s, b/w %s)', (a, fill, inColour, inBw) => {
    const p = new PixelPoint(255, 0, 0, a);
    p.fill(fill);
    expect(p.isSolve).toBe(normal ? inBw : inColour);
  });

  it('autoSolve puts the solution in every role', () => {
    const block = new PixelPoint(0, 0, 255, 251);
    block.autoSolve();
    expect(block.fillState).toBe(normal ? 1 : BLUE);
    expect(block.isSolve).toBe(true);
    const empty = new PixelPoint(0, 0, 255, 255);
    empty.autoSolve();
    expect(empty.fillState).toBe(2);
  });
});

describe('PixelPoint values', () => {
  it('builds the opaque solution colour unsigned, and a fill colour only from colour states', () => {
    const p = new PixelPoint(0x12, 0x34, 0x56, 251);
    // Bitwise OR yields a negative number once the top bit is set, so this holds only because
    // color ends in >>> 0.
    expect(p.color).toBe(0xff123456);
    expect(p.fillColor).toBeNull();
    // States 1 to 3 lie below the colour range, so they give no colour.
    for (const s of [1, 2, 3]) {
      p.fill(s);
      expect(p.fillColor).toBeNull();
    }
    // The signed form is -5517841; fillBlock must store it as unsigned, or fillColor would take it
    // for a non-colour state.
    p.fillBlock(0xffabcdef | 0); // signed form of the colour
    expect(p.fillState).toBe(0xffabcdef);
    expect(p.fillColor).toBe(0xffabcdef);
  });

  it.each([
    ['fillNone', 0, [true, false, false, false]],
    ['fillBlock', 1, [false, true, false, false]],
    ['fillFork', 2, [false, false, true, false]],
    ['fillDeduction', 3, [false, false, false, true]],
  ] as const)('%s sets %i', (op, state, [none, block, fork, ded]) => {
    const p = new PixelPoint(0, 0, 0, 251);
    // Starting from a colour makes each operation a real change, fillNone included.
    p.fill(RED);
    p[op]();
    expect(p.fillState).toBe(state);
    expect([p.isNotFill, p.isFillBlock, p.isFillFork, p.isFillDeduction]).toEqual([none, block, fork, ded]);
  });

  it('clone keeps the pixel and takes the given state without pre-filling', () => {
    edition.isNormalMode = false;
    const p = new PixelPoint(255, 0, 0, 249);
    // Pre-filling would give RED here, since the role is 249; the copy must hold the 0 it was
    // passed.
    const c = p.clone(0);
    expect(c.toJson()).toEqual({ r: 255, g: 0, b: 0, a: 249, fillState: 0 });
    expect(c).not.toBe(p);
  });

  it('writes the five keys in order and reads them back, a colour fill above 2^31 included', () => {
    const p = new PixelPoint(10, 20, 30, 251);
    p.fillBlock(0xfffe0102);
    const text = JSON.stringify(p.toJson());
    // Compared as text because toEqual would ignore the key order.
    expect(text).toBe('{"r":10,"g":20,"b":30,"a":251,"fillState":4294836482}');
    const back = PixelPoint.fromJson(JSON.parse(text));
    expect(back.toJson()).toEqual(p.toJson());
    expect(equals(back, p)).toBe(true);
  });

  it('reads a saved given cell as saved, without pre-filling', () => {
    edition.isNormalMode = false;
    // A given cell saved with state 0 stays at 0 and is not filled again on loading.
    const p = PixelPoint.fromJson({ r: 255, g: 0, b: 0, a: 249, fillState: 0 });
    expect(p.fillState).toBe(0);
  });

  // 2 ** 32 is one above the largest 32-bit colour, 0xffffffff.
  it.each([
    [{ g: 0, b: 0, a: 251, fillState: 0 }, 'PixelPoint.r: expected integer, got nothing'],
    [{ r: '1', g: 0, b: 0, a: 251, fillState: 0 }, 'PixelPoint.r: expected integer, got "1"'],
    [{ r: 1, g: 0.5, b: 0, a: 251, fillState: 0 }, 'PixelPoint.g: expected integer, got 0.5'],
    [{ r: 1, g: 0, b: 0, a: 251 }, 'PixelPoint.fillState: expected 32-bit colour, got nothing'],
    [
      { r: 1, g: 0, b: 0, a: 251, fillState: 2 ** 32 },
      'PixelPoint.fillState: expected 32-bit colour, got 4294967296',
    ],
    [[1, 2, 3], 'PixelPoint.(record): expected object, got a list'],
  ])('rejects a malformed cell %j', (json, message) => {
    expect(() => PixelPoint.fromJson(json)).toThrow(message);
  });
});

describe('GameIndicator', () => {
  it('counts its run and colours its number by state', () => {
    // The text is the number of cells in the list, 3, not their sum, and the signed colour comes
    // back unsigned.
    const run = new GameIndicator([2, 3, 4], 'A', 0xff00ff00 | 0);
    expect(run.blockColor).toBe(0xff00ff00);
    expect(run.text()).toBe('3');
    expect(run.color()).toBe(0xff191919);
    run.state = 1;
    expect(run.color()).toBe(0xff979fb7);
    expect(new GameIndicator([], '').text()).toBe('0');
    expect(new GameIndicator([], '#').blockColor).toBeNull();
  });

  it('compares by value', () => {
    expect(equals(new GameIndicator([1, 2], '#'), new GameIndicator([1, 2], '#'))).toBe(true);
    expect(equals(new GameIndicator([1, 2], '#'), new GameIndicator([1, 3], '#'))).toBe(false);
    const done = new GameIndicator([1, 2], '#');
    // The state takes part in equality, so a finished indicator differs from an unfinished one
    // with the same cells.
    done.state = 1;
    expect(equals(done, new GameIndicator([1, 2], '#'))).toBe(false);
  });
});
