// The browser's host of the support bridge: the help centre is the support site itself, opened
// at the category asked for. Its address is the one the start gave, else the setting.

import { Application } from '../../src/common/Application';
import { logger } from '../../src/common/logger';
import { platform } from '../../src/platform/platform';
import { WebHost, type ChannelHost } from '../channel';
import { ZendeskBridge } from './ZendeskBridge';

/** The help-centre page of the categories; only http(s) addresses are opened. */
export function helpCenterUrl(base: string, categoryIds: readonly unknown[]): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const root = url.href.replace(/\/+$/, '');
  const first = categoryIds[0];
  return categoryIds.length === 1 && Number.isSafeInteger(first)
    ? `${root}/hc/categories/${String(first)}`
    : `${root}/hc`;
}

export function createZendeskWebHost(): ChannelHost {
  let address: string | null = null;
  return new WebHost(ZendeskBridge.channel.name, {
    init: (args) => {
      const first = Array.isArray(args) ? (args as unknown[])[0] : null;
      address = typeof first === 'string' && first !== '' ? first : null;
      return null;
    },
    helpCenter: (args) => {
      const base = address ?? Application.text('ZENDESK_URL');
      const url = base === null ? null : helpCenterUrl(base, Array.isArray(args) ? args : []);
      if (url === null) {
        logger.w('no help-centre address is configured');
        return null;
      }
      if (!platform().device.openUrl(url)) logger.w(`the help centre could not be opened: ${url}`);
      return null;
    },
  });
}
