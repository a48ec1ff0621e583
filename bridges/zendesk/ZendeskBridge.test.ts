/*
 * Checks the support bridge from both ends. One test puts a recording host on the channel and
 * compares the exact method names and arguments sent; another puts the browser's host there and
 * reads which addresses the test platform's device was asked to open. The address builder is also
 * called directly, without a channel. Channel and settings are shared static state, so hooks
 * restore them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../src/common/Application';
import { createTestPlatform, type TestPlatform } from '../../src/testing/testPlatform';
import { RecordingHost } from '../channel';
import { ZendeskBridge } from './ZendeskBridge';
import { createZendeskWebHost, helpCenterUrl } from './zendeskWebHost';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
});
afterEach(() => {
  // The channel is a static field, so a host left on it would receive the calls of later tests.
  ZendeskBridge.channel.setHost(null);
  Application.resetForTests();
});

const tags = [
  'os:android',
  'os_version:14',
  'device_brand:x',
  'device_model:y',
  'app_name:z',
  'app_version:1.0',
  'app_version_code:100',
  'user_id:5',
  'user_uid:9',
];

describe('ZendeskBridge', () => {
  it('init sends the six elements in order, the first three from the settings', () => {
    const host = new RecordingHost();
    ZendeskBridge.channel.setHost(host);
    Application.config = {
      ZENDESK_URL: 'https://help.example.com',
      ZENDESK_APP_ID: 'a'.repeat(48),
      ZENDESK_CLIENT_ID: 'mobile_sdk_client_0123456789abcdef0123',
    };
    ZendeskBridge.init('voru.color-9', 'zh-CN', tags);
    ZendeskBridge.helpCenter([900001272983]);
    // The category ids are the argument list itself, while the tags stay nested as the sixth
    // element of init.
    expect(host.calls).toEqual([
      {
        method: 'init',
        args: [
          'https://help.example.com',
          'a'.repeat(48),
          'mobile_sdk_client_0123456789abcdef0123',
          'voru.color-9',
          'zh-CN',
          tags,
        ],
      },
      { method: 'helpCenter', args: [900001272983] },
    ]);
  });
});

describe('the web support host', () => {
  // Only a single id gets a category page: [1, 2] and [] both fall back to /hc. A javascript:
  // address parses but fails the protocol check; "not a url" already fails in the URL constructor.
  it.each([
    ['https://help.example.com', [900001272983], 'https://help.example.com/hc/categories/900001272983'],
    ['https://help.example.com/', [1, 2], 'https://help.example.com/hc'],
    ['https://help.example.com', [], 'https://help.example.com/hc'],
    ['javascript:alert(1)', [1], null],
    ['not a url', [1], null],
  ])('%s with %j opens %j', (base, ids, url) => {
    expect(helpCenterUrl(base, ids)).toBe(url);
  });

  it('opens the configured help centre at the category, and nothing without an address', async () => {
    ZendeskBridge.channel.setHost(createZendeskWebHost());
    ZendeskBridge.helpCenter([7]);
    // Set only after the first helpCenter call, which therefore finds no address; the single
    // opened page comes from the second call.
    Application.config = { ZENDESK_URL: 'https://help.example.com' };
    ZendeskBridge.init('voru.color-9', 'en-US', tags);
    ZendeskBridge.helpCenter([7]);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.device.opened).toEqual(['https://help.example.com/hc/categories/7']);
  });
});
