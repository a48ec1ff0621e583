// The season settlement page's controller: it only moves the title block and switches from the
// finished season's step to the new season's. A settled season first stands at a third of the
// screen and rises to a fifth after a moment; skipped seasons go straight to the new season.

import { Bloc } from '../../../common/bloc/Bloc';
import { platform } from '../../../platform/platform';
import { logEvent } from '../../../statistic/analytics';
import { DESIGN_HEIGHT, h } from '../../../widgets/screenScale';
import { SeasonSltHideStep2Event, SeasonSltInitEvent, type SeasonSltEvent } from './seasonSltEvents';
import {
  SeasonSltHideStep2State,
  SeasonSltInitial,
  SeasonSltTitleMoveState,
  type SeasonSltState,
} from './seasonSltStates';

/** How long the settled season's title waits at a third of the screen. */
export const TITLE_RISE_DELAY_MS = 1500;

export interface SeasonSltServices {
  /** The screen's height, in the units of `SeasonSltTitleMoveState.top`. */
  screenHeight(): number;
  wait(ms: number): Promise<void>;
  logEvent(name: string): void;
}

export const defaultSeasonSltServices: SeasonSltServices = {
  screenHeight: () => h(DESIGN_HEIGHT),
  wait: (ms) => new Promise((resolve) => platform().clock.setTimeout(resolve, ms)),
  logEvent: (name) => logEvent(name),
};

export class SeasonSltBloc extends Bloc<SeasonSltEvent, SeasonSltState> {
  private readonly services: SeasonSltServices;

  constructor(
    /** The server named the finished season (it is shown first). */
    readonly fromServer: boolean,
    services: Partial<SeasonSltServices> = {},
  ) {
    super(new SeasonSltInitial());
    this.services = { ...defaultSeasonSltServices, ...services };
    this.on(SeasonSltInitEvent, () => this.mapInitToState());
    this.on(SeasonSltHideStep2Event, () => this.mapHideStep2ToState());
  }

  private async *mapInitToState(): AsyncGenerator<SeasonSltState> {
    const height = this.services.screenHeight();
    if (!this.fromServer) {
      yield* this.mapHideStep2ToState();
      return;
    }
    this.services.logEvent('pvp_season_end');
    yield new SeasonSltTitleMoveState(height / 3);
    await this.services.wait(TITLE_RISE_DELAY_MS);
    yield new SeasonSltTitleMoveState(height / 5);
  }

  private *mapHideStep2ToState(): Generator<SeasonSltState> {
    yield new SeasonSltTitleMoveState(this.services.screenHeight() / 5);
    yield new SeasonSltHideStep2State();
    this.services.logEvent('pvp_season_start');
  }
}
