// One medal as the achievement pages list it. The medal tables hand out their own objects, which
// the achievements page marks with the player's state (`isGet`, `progress`).

export class MedalItem {
  /** Whether the medal is among the newly obtained ones not yet seen; false in the tables. */
  isGet = false;
  /** Progress copied from the stored medal row; 0 in the tables. */
  progress = 0;

  constructor(
    /** Unique over all tables; the key of the medal rows. */
    readonly id: number,
    /** Asset path of the medal picture. */
    readonly image: string,
    /** Localized name. */
    readonly name: string,
    /** Localized text of what earns the medal. */
    readonly condition: string,
    /** Count at which the medal is obtained. */
    readonly target: number,
  ) {}
}
