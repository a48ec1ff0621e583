// The analytics entries every feature calls: a named event with an optional content type or
// parameter map, and conversion events. Each is logged, handed to the edition's analytics once the
// player has given privacy consent, and never waits for or fails on the host.

import { logger } from '../common/logger';
import { privacyConsent } from '../common/privacyConsent';
import type { AnalyticsParams } from '../flavor/InfAnalytics';
import { AnalyticsImpl } from '../flavor/impl/AnalyticsImpl';
import { EventParamKey } from './EventParamKey';
import { transEventText, type TransEvent } from './TransEvent';

export interface LogEventOptions {
  readonly contentType?: string | null;
  readonly parameters?: AnalyticsParams | null;
}

/** A value as the log prints it: maps as {key: value, ...}, lists as [a, b], null as "null". */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function contentTypeParams(contentType: string | null | undefined): AnalyticsParams | null {
  return contentType !== null && contentType !== undefined && contentType !== ''
    ? { [EventParamKey.content_type]: contentType }
    : null;
}

/** A non-empty parameter map is sent as it is (the content type is then dropped). */
export function logEvent(
  name: string,
  { contentType = null, parameters = null }: LogEventOptions = {},
): void {
  logger.d(
    `log tav [event] ---- ${name} [params] -----[parameters]${printValue(parameters)} ----- [content type]${contentType ?? 'null'}`,
  );
  const sent =
    parameters !== null && Object.keys(parameters).length > 0 ? parameters : contentTypeParams(contentType);
  privacyConsent.afterConsent(() => AnalyticsImpl.instance.logEvent(name, sent));
}

export function logTransEvent(
  event: TransEvent,
  { contentType = null }: { readonly contentType?: string | null } = {},
): void {
  logger.d(`log tav trans [event] ---- ${transEventText(event)} [params] ----- ${contentType ?? 'null'}`);
  const params = contentTypeParams(contentType);
  privacyConsent.afterConsent(() => AnalyticsImpl.instance.logTransEvent(event, params));
}
