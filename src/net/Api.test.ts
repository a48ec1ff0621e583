/*
 * Runs Api.initHttpClient with its default environment, so the device id, player, channel and
 * proxy setting come from KVHelper, userRepo and UmengBridge; the fakes sit at the platform's
 * fetch and the two bridge hosts. Outgoing URLs collect in `sent`, which a case reads by request
 * index. A case sets the channel answer on `host` before it initialises the client, because the
 * channel is read during initialisation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { Application } from '../common/Application';
import { captureLogs } from '../common/logger';
import { Self } from '../models/Self';
import { UserRepository, userRepo } from '../repository/UserRepository';
import { createTestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { Api, PROXY_PREFERENCE_KEY, restApi } from './Api';
import { json, TEST_BASE } from './testing/apiTesting';

let host: RecordingHost;
const sent: URL[] = [];

beforeEach(async () => {
  sent.length = 0;
  createTestPlatform({
    fetch: async (input) => {
      sent.push(new URL(String(input)));
      return json({});
    },
  });
  Application.resetForTests();
  // Also rearms the proxy notice, which is otherwise logged once per process and would make the
  // proxy case depend on earlier ones.
  Api.resetForTests();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  await userRepo.init();
  host = new RecordingHost();
  UmengBridge.channel.setHost(host);
});
afterEach(() => {
  UmengBridge.channel.setHost(null);
  MashupBridge.channel.setHost(null);
  UserRepository.resetForTests();
  KVHelper.resetForTests();
});

describe('Api.initHttpClient with the system around it', () => {
  it('signs as the signed-in player, with the stored device id and the channel of the analytics bridge', async () => {
    host.answer('getAppChannel', 'huawei');
    userRepo.loginSuccess(new Self({ uid: 5, token: 'tok-5', macKey: 'key-5' }));
    await Api.instance.initHttpClient(TEST_BASE);
    await restApi.season();
    const q = sent[0]!.searchParams;
    expect(q.get('app_channel')).toBe('huawei');
    expect(q.get('device_id')).toBe(KVHelper.getString('pref_device_id'));
    expect(q.get('token')).toBe('tok-5');
    // Logging out takes effect on the next request.
    await userRepo.logout();
    await restApi.season();
    // The same client serves both requests: the common parameters are fixed at initialisation, but
    // the player is fetched again for each signature.
    expect(sent[1]!.searchParams.has('token')).toBe(false);
  });

  it('reads the debug proxy setting of the user store', async () => {
    host.answer('getAppChannel', 'web');
    // Stored before initialisation, since the setting is read once there and not per request.
    KVHelper.putString(PROXY_PREFERENCE_KEY, '10.0.0.2:8888');
    const logs = captureLogs('warning');
    await Api.instance.initHttpClient(TEST_BASE);
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toEqual([
      'debug proxy "PROXY 10.0.0.2:8888" does not apply to the browser\'s fetch; connections stay direct',
    ]);
  });

  it('fails, leaving no client, when a step fails', async () => {
    host.answer('getAppChannel', new Error('bridge down'));
    await expect(Api.instance.initHttpClient(TEST_BASE)).rejects.toThrow('bridge down');
    // The client is assigned as the last step, so a rejected channel lookup leaves the field null.
    expect(Api.instance.isReady).toBe(false);
  });
});
