// Rating in this edition: no in-application prompt. A web install has no application store
// page to open, so the listing is only logged.

import { logger } from '../../common/logger';
import type { InfRateApp } from '../InfRateApp';

export class RateAppImpl implements InfRateApp {
  async showRateApp(): Promise<void> {}

  async openStoreListing(): Promise<void> {
    logger.i('the web build has no application store listing to open');
  }
}

export const rateAppImpl = new RateAppImpl();
