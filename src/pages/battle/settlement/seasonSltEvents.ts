// The events of the season settlement page's controller.

export abstract class SeasonSltEvent {}

/** The page opened. */
export class SeasonSltInitEvent extends SeasonSltEvent {}

/** The player tapped "开启新赛季": on to the new season. */
export class SeasonSltHideStep2Event extends SeasonSltEvent {}
