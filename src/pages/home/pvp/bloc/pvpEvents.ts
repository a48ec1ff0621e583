// The events of the PvP tab's controller.

export abstract class PvpEvent {}

/** (Re)load the season. */
export class PvpInitEvent extends PvpEvent {}

/** The rewarded advertisement for an extra life was watched to its reward. */
export class PvpAddOneHeartEvent extends PvpEvent {}
