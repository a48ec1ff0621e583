/*
 * Installs the web hosts together, checks that all four channels have one, and sends a call
 * through three bridges to see that it is answered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../src/testing/testPlatform';
import { MashupBridge } from './mashup/MashupBridge';
import { PangleBridge } from './pangle/PangleBridge';
import { UmengBridge } from './umeng/UmengBridge';
import { installWebHosts } from './webHosts';
import { ZendeskBridge } from './zendesk/ZendeskBridge';

const channels = [UmengBridge.channel, PangleBridge.channel, ZendeskBridge.channel, MashupBridge.channel];

afterEach(() => {
  // The channels outlive the test, so the hosts are taken off again.
  for (const c of channels) c.setHost(null);
});

describe('installWebHosts', () => {
  it('puts a host behind every bridge that answers its calls', async () => {
    createTestPlatform();
    installWebHosts();
    // For `ZendeskBridge` this is the only check; the others also answer a call below.
    expect(channels.every((c) => c.currentHost !== null)).toBe(true);
    await expect(UmengBridge.getAppChannel()).resolves.toBe('web');
    await expect(PangleBridge.isRewardAdReady()).resolves.toBe(false);
    await expect(MashupBridge.getAllSharedPreferences()).resolves.toEqual({});
  });
});
