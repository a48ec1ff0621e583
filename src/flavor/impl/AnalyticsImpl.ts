// The edition's analytics: every event goes to the analytics bridge without waiting; conversion
// events take the analytics service's own names, and some levels add a numbered custom event.

import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { logger } from '../../common/logger';
import { EventParamKey } from '../../statistic/EventParamKey';
import { TransEvent } from '../../statistic/TransEvent';
import type { AnalyticsParams, InfAnalytics } from '../InfAnalytics';

/** The custom event sent when a level is first achieved, by level. */
export const LEVEL_MILESTONE_EVENTS: ReadonlyMap<number, string> = new Map([
  [1, '__cust_event_2'],
  [5, '__cust_event_3'],
  [6, '__cust_event_4'],
  [10, '__cust_event_5'],
  [13, '__cust_event_6'],
  [25, '__cust_event_7'],
  [50, '__cust_event_8'],
  [100, '__cust_event_9'],
  [500, '__cust_event_10'],
]);

/**
 * Stricter than Number(), which would also read an empty text as 0 and accept "1e3" or " 5"; here
 * the whole text has to be digits with an optional sign.
 */
const DECIMAL = /^[+-]?\d+$/;

/**
 * Throws instead of returning a default, so the caller can tell a missing level from a real one.
 * The value goes through String() first: 5 and "5" both give 5, while a null entry becomes the
 * text "null" and fails the pattern.
 */
function levelOf(parameters: AnalyticsParams | null): number {
  if (parameters === null) throw new Error('no parameters');
  const content = parameters[EventParamKey.content_type];
  if (content === undefined) throw new Error(`no "${EventParamKey.content_type}" in the parameters`);
  const text = String(content);
  const level = DECIMAL.test(text) ? Number(text) : NaN;
  // Catches two cases at once: text that failed the pattern arrives as NaN, and a digit run beyond
  // the safe integer range would have been rounded.
  if (!Number.isSafeInteger(level)) throw new Error(`"${text}" is not a level number`);
  return level;
}

export class AnalyticsImpl implements InfAnalytics {
  private static one: AnalyticsImpl | undefined;

  static get instance(): AnalyticsImpl {
    // Created on first use and then shared.
    return (AnalyticsImpl.one ??= new AnalyticsImpl());
  }

  logEvent(name: string, parameters: AnalyticsParams | null): void {
    UmengBridge.onEvent(name, parameters);
  }

  logTransEvent(event: TransEvent, parameters: AnalyticsParams | null): void {
    switch (event) {
      case TransEvent.login:
        UmengBridge.onEvent('complete_registration', parameters);
        return;
      case TransEvent.share:
        UmengBridge.onEvent('share', parameters);
        return;
      case TransEvent.tutorial_complete:
        UmengBridge.onEvent('tutorial_complete', null);
        UmengBridge.onEvent('__cust_event_1', null);
        return;
      case TransEvent.level_achieved:
        UmengBridge.onEvent('level_achieved', parameters);
        // The level_achieved event has already gone out, so an unreadable level costs the
        // milestone event and a log line, and logTransEvent still returns normally.
        try {
          const level = levelOf(parameters);
          // Exact match, not a threshold: level 5 adds __cust_event_3, level 7 adds nothing.
          const milestone = LEVEL_MILESTONE_EVENTS.get(level);
          if (milestone !== undefined) UmengBridge.onEvent(milestone, null);
          logger.d(`log umeng app track success, level is ${level}`);
        } catch (e) {
          logger.d(
            `log umeng app track error, info is ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`,
          );
        }
        return;
    }
  }
}
