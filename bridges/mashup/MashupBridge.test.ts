/*
 * Checks the legacy-preferences call against a recording host, then runs the key-value start-up
 * with the browser's host behind the channel. The channel is a static field shared by the tests,
 * so each test sets its own host and the hook afterwards removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../channel';
import { createTestPlatform } from '../../src/testing/testPlatform';
import { KVHelper } from '../../src/utils/KVHelper';
import { LEGACY_IMPORT_DONE_KEY } from '../../src/utils/kvKeys';
import { createMashupWebHost, MashupBridge } from './MashupBridge';

afterEach(() => {
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
});

describe('MashupBridge', () => {
  it('asks for every legacy preference with no argument and hands back the answer as it came', async () => {
    const answer = { pref_bomb_count: 3 };
    const host = new RecordingHost().answer('getAllSharedPreferences', answer);
    MashupBridge.channel.setHost(host);
    // `toBe` compares identity: the bridge hands on the very object, neither copied nor checked.
    expect(await MashupBridge.getAllSharedPreferences()).toBe(answer);
    expect(host.calls).toEqual([{ method: 'getAllSharedPreferences', args: null }]);
  });

  it('in the browser has nothing to take over, so the first start only marks the import done', async () => {
    const { keyValue } = createTestPlatform();
    MashupBridge.channel.setHost(createMashupWebHost());
    await KVHelper.initialize();
    expect(KVHelper.getBool(LEGACY_IMPORT_DONE_KEY, { device: true })).toBe(true);
    await KVHelper.whenWritten();
    // A store that was never created counts as empty here.
    expect([...(keyValue.stores.get('default')?.keys() ?? [])]).toEqual([]);
    expect([...(keyValue.stores.get('device')?.keys() ?? [])]).toEqual([LEGACY_IMPORT_DONE_KEY]);
  });
});
