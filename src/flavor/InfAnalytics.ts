import type { TransEvent } from '../statistic/TransEvent';

/** Parameters of an analytics event: text keys to texts or numbers; null when there are none. */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** The edition's analytics service. */
export interface InfAnalytics {
  logEvent(name: string, parameters: AnalyticsParams | null): void;
  logTransEvent(event: TransEvent, parameters: AnalyticsParams | null): void;
}
