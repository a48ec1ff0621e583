// Which addresses the in-app web page may open: http(s) addresses on the hosts of the pages the
// settings name (terms, privacy, help centre). Anything else is refused.

import { Application } from '../../common/Application';

/** Settings whose addresses' hosts the web page may open. */
export const WEB_PAGE_HOST_SETTINGS: readonly string[] = [
  'TERMS_OF_SERVICE',
  'PRIVACY_POLICY',
  'ZENDESK_URL',
];

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The hosts (with port) the web page may open. */
export function allowedWebHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const key of WEB_PAGE_HOST_SETTINGS) {
    const text = Application.text(key);
    const url = text ? parse(text) : null;
    if (url && (url.protocol === 'https:' || url.protocol === 'http:')) hosts.add(url.host);
  }
  return hosts;
}

/** Why an address may not be opened, or null when it may. */
export function refuseWebAddress(address: string): string | null {
  const url = parse(address);
  if (!url) return 'not an address';
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `scheme ${url.protocol} not allowed`;
  if (url.username || url.password) return 'credentials in the address';
  if (!allowedWebHosts().has(url.host)) return `host ${url.host} not on the allow-list`;
  return null;
}
