// What the root view starts when it is made (the application's `initSync`): the push service's
// instance, then the advertising manager. Neither may stop the root view: a failure is logged
// and the next step still runs.

import { adManager } from '../flavor/impl/AdManagerSpc';
import { PushMessageImpl } from '../flavor/impl/PushMessageImpl';
import { logger } from './logger';

export function applicationInitSync(): void {
  try {
    void PushMessageImpl.instance;
  } catch (e) {
    logger.w('the push service failed to start', e);
  }
  try {
    adManager.init().catch((e: unknown) => logger.w('the advertising manager failed to start', e));
  } catch (e) {
    logger.w('the advertising manager failed to start', e);
  }
}
