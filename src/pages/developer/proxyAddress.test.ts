/*
 * Covers the strict address parser and, above it, the entry that stores, refuses or removes the
 * debug proxy setting. The entry tests share the key-value store and the static Application.env,
 * so each begins with new services and the development environment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import { setUpServices, tearDownServices } from '../../flavor/testing/flavorTesting';
import { PROXY_PREFERENCE_KEY } from '../../net/Api';
import type { TestPlatform } from '../../testing/testPlatform';
import { KVHelper } from '../../utils/KVHelper';
import { applyProxyEntry } from './developerService';
import { parseProxyAddress } from './proxyAddress';

describe('the proxy address', () => {
  // Accepted are four decimal parts up to 255 and a port from 1 to 65535, both ends included.
  // Leading zeros, a sign, spaces, extra parts and host names all give null.
  it.each<[string, { host: string; port: number } | null]>([
    ['192.168.1.20:8888', { host: '192.168.1.20', port: 8888 }],
    ['0.0.0.0:1', { host: '0.0.0.0', port: 1 }],
    ['255.255.255.255:65535', { host: '255.255.255.255', port: 65535 }],
    ['192.168.1.20', null],
    ['a.b:8888', null],
    ['a.b.c.d:x', null],
    ['1.2.3.4:x', null],
    ['256.1.1.1:80', null],
    ['1.2.3:80', null],
    ['1.2.3.4.5:80', null],
    ['01.2.3.4:80', null],
    ['1.2.3.4:0', null],
    ['1.2.3.4:65536', null],
    ['1.2.3.4:080', null],
    ['1.2.3.4:+80', null],
    [' 1.2.3.4:80', null],
    ['1.2.3.4:80:90', null],
    ['1.2.3.4:', null],
    ['', null],
    ['[::1]:80', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseProxyAddress(text)).toEqual(expected);
  });
});

describe('the proxy entry', () => {
  let platform: TestPlatform;
  beforeEach(async () => {
    ({ platform } = await setUpServices());
    // In production applyProxyEntry returns before it reads its argument, so the storing paths
    // need another environment.
    Application.env = ENV.DEV;
  });
  afterEach(tearDownServices);
  const stored = () => KVHelper.getString(PROXY_PREFERENCE_KEY);
  const toasts = () => platform.toaster.shown.map((t) => t.message);

  it('records a well-formed address, says it cannot apply in a browser, and keeps it over a refused one', () => {
    // The surrounding spaces are trimmed by the entry; the parser itself refuses them, as the
    // table above shows.
    expect(applyProxyEntry(' 10.0.0.2:8888 ')).toBe('stored');
    expect(stored()).toBe('10.0.0.2:8888');
    expect(toasts().at(-1)).toMatch(/browser cannot use it/);
    // An empty text is an invalid entry, unlike undefined, which means dismissed and would remove
    // the setting.
    for (const text of ['', 'a.b.c.d:x', '10.0.0.2']) expect(applyProxyEntry(text)).toBe('invalid');
    expect(toasts().slice(-3)).toEqual(['Invalid format', 'Invalid format', 'Invalid format']);
    expect(stored()).toBe('10.0.0.2:8888');
  });

  it('is removed when the dialog is dismissed, and production neither stores nor removes it', () => {
    applyProxyEntry('10.0.0.2:8888');
    Application.env = ENV.PRODUCTION;
    expect(applyProxyEntry('10.0.0.3:8888')).toBe('production');
    expect(applyProxyEntry(undefined)).toBe('production');
    expect(stored()).toBe('10.0.0.2:8888');
    // Leaving production is what lets the same dismissal remove the address that survived both
    // calls above.
    Application.env = ENV.DEV;
    expect(applyProxyEntry(undefined)).toBe('removed');
    expect(stored()).toBeNull();
  });
});
