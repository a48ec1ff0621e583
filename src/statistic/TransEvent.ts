// Conversion events: sent under the analytics service's own names, some with numbered custom events.

export enum TransEvent {
  login = 'login',
  share = 'share',
  tutorial_complete = 'tutorial_complete',
  level_achieved = 'level_achieved',
}

/** The printed form, e.g. "TransEvent.share". */
export function transEventText(event: TransEvent): string {
  return `TransEvent.${event}`;
}
