/*
 * Drives the month calendar with fixture maps, taps, pointer swipes and bus events, then reads
 * back the title, the day cells and the two callbacks. Each test calls setUp once, which renders
 * the calendar and returns helpers bound to that view; a rerender with fresh maps stands for a new
 * load of data. The clock and the module-wide state are set beforehand, because the calendar reads
 * them while it renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Application } from '../../../common/Application';
import { appConfigImpl } from '../../../flavor/impl/AppConfigImpl';
import { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { Progress } from '../../../models/types/Progress';
import { createTestPlatform } from '../../../testing/testPlatform';
import { CalendarChangeFocusEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import {
  ChallengeCalendar,
  resetCalendarTodayForTests,
  type ChallengeCalendarProps,
} from './ChallengeCalendar';

/** Thursday 12 March 2026: pack 63; January is 61, February (62) is missing from the device. */
const NOW = new Date(2026, 2, 12, 10, 0);

/**
 * Puzzle ids run from 1, as the calendar finds a day's puzzle by its day of the month.
 */
const month = (id: number, days: number) =>
  ChallengePuzzleConfig.fromJson({
    id,
    locales: {},
    puzzles: Array.from({ length: days }, (_, i) => ({ id: i + 1, width: 10, height: 10, difficulty: 1 })),
  });
/**
 * The fixed arguments give two records of one pack and day the same data, so fresh maps can
 * compare equal.
 */
const record = (pack: number, day: number) => new PuzzleSolveRecords('challenge', pack, day, 60, 3, 1);
const byDay = <V,>(entries: [number, V][]) => new Map(entries);

type Maps = Pick<
  ChallengeCalendarProps,
  'packSolveCountMap' | 'puzzleProgressMap' | 'puzzleImageMap' | 'puzzleSolveRecordsMap'
>;

/** Fresh maps each call, as the controller hands out after every load. */
function maps(solvedInMarch: number[], progress: [number, Progress][] = []): Maps {
  // January is fully solved and March holds the given days, with each count matching its records;
  // February has no entry in any map.
  return {
    packSolveCountMap: new Map([
      [61, 31],
      [63, solvedInMarch.length],
    ]),
    puzzleProgressMap: new Map([
      [61, new Map()],
      [63, byDay(progress)],
    ]),
    puzzleImageMap: new Map([
      [61, new Map()],
      [
        63,
        byDay(
          Array.from({ length: 31 }, (_, i) => [i + 1, `/docs/puzzles/challenge/63/${i + 1}_complete.png`]),
        ),
      ],
    ]),
    puzzleSolveRecordsMap: new Map([
      [61, byDay(Array.from({ length: 31 }, (_, i) => [i + 1, record(61, i + 1)]))],
      [63, byDay(solvedInMarch.map((d) => [d, record(63, d)]))],
    ]),
  };
}

function setUp(initial: Maps) {
  const onDayFocused = vi.fn();
  const onPackFocused = vi.fn();
  // Built once for all redraws: the calendar reports its pack again when this array's identity
  // changes, which would add calls to onPackFocused.
  const configs = [month(61, 31), month(63, 31)];
  const props = (m: Maps): ChallengeCalendarProps => ({
    initialPack: null,
    packConfigs: configs,
    ...m,
    onDayFocused,
    onPackFocused,
  });
  const view = render(<ChallengeCalendar {...props(initial)} />);
  // One string per call: month, day, solved, tapped. An unsolved 12 March focused without a tap
  // gives '3 12 false false'.
  const reports = () =>
    onDayFocused.mock.calls.map((call) => {
      const [day, data, byTap] = call as [Date, { puzzleSolveRecord: unknown }, boolean];
      return [day.getMonth() + 1, day.getDate(), data.puzzleSolveRecord !== null, byTap].join(' ');
    });
  const cell = (day: number) => view.container.querySelector(`[data-day="${day}"]`) as HTMLElement;
  const tapDay = (day: number) => {
    // A cell without a button gets the click itself, so a day that takes no tap can be tried too.
    const target = within(cell(day)).queryByRole('button') ?? cell(day);
    fireEvent.click(target);
  };
  // A negative dx moves left, towards the later month; a dx of 80 ends at x 260 and asks for the
  // earlier one.
  const swipe = (dx: number) => {
    const grid = screen.getByRole('grid');
    const pointer = { pointerId: 3, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(grid, { ...pointer, clientX: 180, clientY: 300 });
    fireEvent.pointerMove(grid, { ...pointer, clientX: 180 + dx, clientY: 300 });
    fireEvent.pointerUp(grid, { ...pointer, clientX: 180 + dx, clientY: 300 });
  };
  const title = () => screen.getByTestId('calendar-month').textContent;
  return {
    reports,
    onPackFocused,
    cell,
    tapDay,
    swipe,
    title,
    rerender: (m: Maps) => view.rerender(<ChallengeCalendar {...props(m)} />),
  };
}

beforeEach(() => {
  createTestPlatform().clock.setNow(NOW);
  Application.resetForTests();
  Application.config = { ...appConfigImpl.commonConfig };
  // The calendar keeps the first day it reads for the whole run, so without this a day held from
  // an earlier test could decide which cells are still to come.
  resetCalendarTodayForTests();
  eventBus.resetForTests();
});
afterEach(() => eventBus.resetForTests());

describe('ChallengeCalendar', () => {
  it('reports the focused day when it or its data change, and a tap as a tap, never a redraw', () => {
    const c = setUp(maps([1, 2, 3]));
    expect(c.title()).toBe('March 2026');
    expect(c.reports()).toEqual(['3 12 false false']);
    // A redraw with fresh maps holding the same data reports nothing.
    c.rerender(maps([1, 2, 3]));
    // The tap handler notes the day and its data as reported before the effect runs, so a tap
    // yields one report and not two.
    c.tapDay(3);
    c.rerender(maps([1, 2, 3]));
    c.rerender(maps([1, 2, 3]));
    // The same solved day tapped again is a tap again; a day still to come takes no tap.
    c.tapDay(3);
    c.tapDay(20);
    // The focused day's record arrives (a game ended): reported, not as a tap.
    c.tapDay(12);
    // The day is the same but its record goes from null to present, so the effect sees changed
    // data and reports it with byTap false.
    c.rerender(maps([1, 2, 3, 12]));
    expect(c.reports()).toEqual([
      '3 12 false false',
      '3 3 true true',
      '3 3 true true',
      '3 12 false true',
      '3 12 true false',
    ]);
    expect(c.onPackFocused.mock.calls).toEqual([[63]]);
  });

  it('draws a started day with its ring, a solved day with its picture and days to come grey', () => {
    const c = setUp(maps([1], [[2, new Progress(10, 40)]]));
    // Day 1 has a record and day 2 only progress; day 12 is today and still open, and 13 is the
    // first day to come.
    expect([1, 2, 4, 12, 13].map((d) => c.cell(d).dataset['state'])).toEqual([
      'solved',
      'started',
      'open',
      'open',
      'future',
    ]);
    expect(within(c.cell(2)).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
  });

  it('swipes between the months on the device, by id, and stops at both ends', () => {
    const c = setUp(maps([]));
    c.swipe(-80);
    expect(c.title()).toBe('March 2026');
    // February is missing: the month before March on the device is January, all solved: its 1st.
    c.swipe(80);
    expect(c.title()).toBe('January 2026');
    expect(c.cell(1).dataset['focused']).toBe('true');
    c.swipe(80);
    expect(c.title()).toBe('January 2026');
    c.swipe(-80);
    expect(c.title()).toBe('March 2026');
    expect(c.onPackFocused.mock.calls).toEqual([[63], [61], [63]]);
  });

  it('focuses exactly the date the controller asks for', async () => {
    const c = setUp(maps([]));
    c.swipe(80);
    await act(async () => {
      // The event's date is taken as given, in place of a day worked out from the month's records.
      eventBus.fire(new CalendarChangeFocusEvent(63, new Date(2026, 2, 7)));
      await Promise.resolve();
    });
    expect(c.title()).toBe('March 2026');
    expect(c.cell(7).dataset['focused']).toBe('true');
  });
});
