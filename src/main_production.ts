// Entry point of the production build: choose the browser platform and the bridges' web hosts,
// merge the production settings and run the root view.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHosts } from '../bridges/webHosts';
import { logger } from './common/logger';
import { Application } from './common/Application';
import { ENV } from './common/enums';
import { appConfigImpl } from './flavor/impl/AppConfigImpl';
import { MyApp } from './my_app';
import { createBrowserPlatform } from './platform/browser';
import { setPlatform } from './platform/platform';

async function main(): Promise<void> {
  logger.d('main start');
  setPlatform(createBrowserPlatform());
  installWebHosts();
  Application.config = appConfigImpl.mergedProductionConfig();
  Application.env = ENV.PRODUCTION;
  logger.d('Application init complete');
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element to run the app in');
  createRoot(root).render(createElement(MyApp));
}

main().catch((e) => logger.e('start-up failed', e));
