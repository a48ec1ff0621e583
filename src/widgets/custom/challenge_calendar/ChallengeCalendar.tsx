// The month grid of the daily challenge: a header naming the month with its solved count, the week
// titles and the weeks of the month, Sunday first. It draws the controller's maps it is given and
// keeps only its focus: the month shown and the focused day. It opens on the month's focus day,
// switches months by a swipe or on the bus, and reports the focused month and day to the page.
//
// The focused day is reported whenever it or its data changes; a tap reports it once more, marked
// as a tap, and only a tap may open anything.

import { useEffect, useRef, useState } from 'react';

import { Application } from '../../../common/Application';
import { equals } from '../../../common/equality';
import { logger } from '../../../common/logger';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { LevelData } from '../../../models/types/LevelData';
import { Progress } from '../../../models/types/Progress';
import { MyAssets } from '../../../my_assets';
import { MyColors } from '../../../resource';
import { CalendarChangeFocusEvent, CalendarSwitchEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { TimeUtils } from '../../../utils/timeUtils';
import { SimpleGestureDetector, SwipeDirection } from '../../animation/SimpleGestureDetector';
import { ImageDirection, ImageText } from '../../ImageText';
import { DayCell } from '../day_cell/DayCell';
import styles from './ChallengeCalendar.module.css';
import {
  initialPackId,
  isSameDay,
  monthGrid,
  neighbourPack,
  packIdOfDate,
  targetMonth,
} from './calendarRules';
import { registerSingleton } from '../../../common/singletons';

type DayMaps<V> = ReadonlyMap<number, ReadonlyMap<number, V>>;

export interface ChallengeCalendarProps {
  /** The month to open first; the newest month when absent. Read at the first build only. */
  initialPack: ChallengePuzzleConfig | null;
  /** The month packs by pack id ascending. */
  packConfigs: readonly ChallengePuzzleConfig[];
  packSolveCountMap: ReadonlyMap<number, number>;
  puzzleProgressMap: DayMaps<Progress>;
  puzzleImageMap: DayMaps<string>;
  puzzleSolveRecordsMap: DayMaps<PuzzleSolveRecords>;
  onPackFocused: (packId: number) => void;
  /** The focused day and its data; `byTap` when the player tapped it. */
  onDayFocused: (day: Date, levelData: LevelData, byTap: boolean) => void;
}

const NO_PROGRESS = new Progress(0, 0);
const WEEK_KEYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The day playability is judged against: read once a run, as a calendar left open keeps its day. */
let cellToday: Date | null = null;
function dayCellToday(): Date {
  return (cellToday ??= TimeUtils.now());
}
/** Tests only. */
export function resetCalendarTodayForTests(): void {
  cellToday = null;
}

const monthTitleFormats = new Map<string, Intl.DateTimeFormat>();
/** The month and year in the application's language ("March 2026", "2026年3月"). */
function monthTitle(date: Date): string {
  const tag = Application.locale.languageTag;
  let f = monthTitleFormats.get(tag);
  if (!f) monthTitleFormats.set(tag, (f = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'long' })));
  return f.format(date);
}

export function ChallengeCalendar(props: ChallengeCalendarProps) {
  const t = useAppLocalizations();
  const { packConfigs, puzzleSolveRecordsMap } = props;
  const [focusedDay, setFocusedDay] = useState<Date>(() => {
    const pack = initialPackId(packConfigs, props.initialPack) ?? packIdOfDate(TimeUtils.now());
    return targetMonth(pack, puzzleSolveRecordsMap.get(pack), TimeUtils.now());
  });
  const focusedPack = packIdOfDate(focusedDay);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    logger.d(`focused pack ${focusedPack}`);
  }, [focusedPack]);

  // The month switches the page and the controller ask for.
  useEffect(() => {
    const selectMonth = (packId: number, date?: Date) => {
      const records = latest.current.puzzleSolveRecordsMap.get(packId);
      setFocusedDay(date ? new Date(date.getTime()) : targetMonth(packId, records, TimeUtils.now()));
    };
    const subs = [
      eventBus.on(CalendarSwitchEvent, (e) => selectMonth(e.packId)),
      eventBus.on(CalendarChangeFocusEvent, (e) => selectMonth(e.packId, e.dateTime)),
    ];
    return () => subs.forEach((s) => s.cancel());
  }, []);

  const config = packConfigs.find((c) => c.id === focusedPack) ?? null;
  const levelDataOf = (day: Date): LevelData | null => {
    const puzzle = config?.puzzles.find((p) => p.id === day.getDate());
    if (!config || !puzzle) return null;
    const d = day.getDate();
    return new LevelData(
      props.puzzleImageMap.get(focusedPack)?.get(d) ?? '',
      props.puzzleProgressMap.get(focusedPack)?.get(d) ?? NO_PROGRESS,
      puzzle,
      puzzleSolveRecordsMap.get(focusedPack)?.get(d) ?? null,
      config,
    );
  };
  const focusedData = levelDataOf(focusedDay);

  // Reported when the month, the day or the day's data change, never for a mere redraw.
  useEffect(() => {
    latest.current.onPackFocused(focusedPack);
  }, [focusedPack, packConfigs]);
  const reported = useRef<{ day: Date; data: LevelData } | null>(null);
  useEffect(() => {
    if (!focusedData) return;
    const last = reported.current;
    if (last && isSameDay(last.day, focusedDay) && equals(last.data, focusedData)) return;
    reported.current = { day: focusedDay, data: focusedData };
    latest.current.onDayFocused(focusedDay, focusedData, false);
  });

  const onSwipe = (direction: SwipeDirection) => {
    logger.d(`onHorizontalSwipe --- direction[${direction}]`);
    const step = direction === SwipeDirection.left ? 1 : direction === SwipeDirection.right ? -1 : 0;
    if (step === 0) return;
    const next = neighbourPack(packConfigs, focusedPack, step);
    if (next !== null) setFocusedDay(targetMonth(next, puzzleSolveRecordsMap.get(next), TimeUtils.now()));
  };

  const onDayTap = (day: Date) => {
    const data = levelDataOf(day);
    setFocusedDay(day);
    if (!data) return;
    reported.current = { day, data };
    props.onDayFocused(day, data, true);
  };

  const today = dayCellToday();
  const solved = props.packSolveCountMap.get(focusedPack) ?? 0;
  const total = config?.puzzles.length ?? 0;
  return (
    <SimpleGestureDetector className={styles.calendar} onHorizontalSwipe={onSwipe}>
      <div className={styles.header}>
        <span className={styles.title} data-testid="calendar-month">
          {monthTitle(focusedDay)}
        </span>
        <ImageText
          text={t.formatterProgress(solved, total)}
          imageAsset={MyAssets.instance.ic_image_black}
          imageSize={{ width: 16, height: 16 }}
          imagePadding={8}
          direction={ImageDirection.START}
          fontSize={16}
          fontColor={MyColors.instance.textPrimary}
          fontWeight={700}
          className={styles.progress}
        />
      </div>
      <div className={styles.grid} role="grid" aria-label={monthTitle(focusedDay)}>
        {WEEK_KEYS.map((key) => (
          <div key={key} className={styles.weekTitle} role="columnheader">
            {t.text(key)}
          </div>
        ))}
        {monthGrid(focusedDay).map((day) => {
          const key = day.getTime();
          if (day.getMonth() !== focusedDay.getMonth()) return <div key={key} className={styles.blank} />;
          const data = levelDataOf(day);
          return data ? (
            <DayCell
              key={key}
              day={day}
              focusedDay={focusedDay}
              today={today}
              levelData={data}
              onTap={() => onDayTap(day)}
            />
          ) : (
            <div key={key} className={styles.blank} data-day={day.getDate()} />
          );
        })}
      </div>
    </SimpleGestureDetector>
  );
}

registerSingleton('calendarToday', () => resetCalendarTodayForTests());
