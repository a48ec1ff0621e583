// The events of the invitation controller.

export abstract class InviteEvent {}

/** Loads the player's invitations. */
export class InviteLoadEvent extends InviteEvent {}

/** Collects the rewards that are due (the request names no level). */
export class InviteGetRewardEvent extends InviteEvent {}
