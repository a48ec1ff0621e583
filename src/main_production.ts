// Entry point of the production build: choose the browser platform, merge the production
// settings and start the application.

import { logger } from './common/logger';
import { Application } from './common/Application';
import { ENV } from './common/enums';
import { appConfigImpl } from './flavor/impl/AppConfigImpl';
import { createBrowserPlatform } from './platform/browser';
import { setPlatform } from './platform/platform';

async function main(): Promise<void> {
  logger.d('main start');
  setPlatform(createBrowserPlatform());
  Application.config = appConfigImpl.mergedProductionConfig();
  Application.env = ENV.PRODUCTION;
  logger.d('Application init complete');
  document.querySelector('[data-testid="boot"]')?.setAttribute('data-ready', 'true');
}

main().catch((e) => logger.e('start-up failed', e));
