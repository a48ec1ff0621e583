/*
 * Checks the upgrade address filter first by itself, as a table of raw and expected addresses, and
 * then through onUpgrade. The second group puts the expected host into Application.config and
 * reads what the test platform's device recorded as opened. Application's settings are shared
 * state, so they are reset before and after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppUpgradeImpl, safeUpgradeUrl, UPGRADE_HOST_SETTING } from './AppUpgradeImpl';

describe('safeUpgradeUrl', () => {
  // The second row shows the normalising: outer spaces are trimmed, the host is lower-cased and
  // the inner space becomes %20. The 8443 row passes because the comparison uses the host name
  // without its port; the dl.example.com.evil.net row fails because the host must match whole, not
  // as a prefix.
  it.each([
    ['https://dl.example.com/app/tavlo-2.1.apk', 'https://dl.example.com/app/tavlo-2.1.apk'],
    ['  https://DL.Example.com/app/a b.apk ', 'https://dl.example.com/app/a%20b.apk'],
    ['https://dl.example.com:8443/a.apk', 'https://dl.example.com:8443/a.apk'],
    ['http://dl.example.com/a.apk', null],
    ['https://evil.example.net/a.apk', null],
    ['https://dl.example.com.evil.net/a.apk', null],
    ['https://user:pw@dl.example.com/a.apk', null],
    ['javascript:alert(1)', null],
    ['intent://dl.example.com/a.apk', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%j → %j', (raw, expected) => {
    expect(safeUpgradeUrl(raw, 'dl.example.com')).toBe(expected);
  });

  it('opens nothing without an expected host', () => {
    expect(safeUpgradeUrl('https://dl.example.com/a.apk', null)).toBeNull();
    expect(safeUpgradeUrl('https://dl.example.com/a.apk', '')).toBeNull();
  });
});

describe('AppUpgradeImpl.onUpgrade', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    Application.resetForTests();
    Application.config = { [UPGRADE_HOST_SETTING]: 'dl.example.com' };
  });
  afterEach(() => Application.resetForTests());

  it('opens a safe address of the expected host, and refuses others', () => {
    platform = createTestPlatform();
    const upgrade = new AppUpgradeImpl();
    expect(upgrade.onUpgrade({ apkUrl: 'https://dl.example.com/a.apk', upgradeType: 1 })).toBe(true);
    expect(upgrade.onUpgrade({ apkUrl: 'https://elsewhere.example/a.apk', upgradeType: 2 })).toBe(false);
    // Comparing the whole list also proves that the refused address never reached the device.
    expect(platform.device.opened).toEqual(['https://dl.example.com/a.apk']);
  });

  it("opens the web build's release page only when the setting names its host", () => {
    platform = createTestPlatform({ kind: 'browser' });
    const info = { apkUrl: 'https://dl.example.com/releases', upgradeType: 1 };
    expect(new AppUpgradeImpl().onUpgrade(info)).toBe(true);
    // onUpgrade looks the setting up on every call, so swapping the map changes the answer for the
    // same address.
    Application.config = {};
    expect(new AppUpgradeImpl().onUpgrade(info)).toBe(false);
    expect(platform.device.opened).toEqual(['https://dl.example.com/releases']);
  });

  it('answers false when the page cannot be opened', () => {
    platform = createTestPlatform();
    // The address itself passes the filter, so the false can come only from the device's refusal.
    platform.device.openUrl = () => false;
    expect(new AppUpgradeImpl().onUpgrade({ apkUrl: 'https://dl.example.com/a.apk', upgradeType: 2 })).toBe(
      false,
    );
  });
});
