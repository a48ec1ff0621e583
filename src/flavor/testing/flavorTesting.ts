// Test set-up for the edition's services: a memory platform, opened key-value stores and
// recording hosts behind the analytics and advertising bridges.

import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { PangleBridge } from '../../../bridges/pangle/PangleBridge';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { Application } from '../../common/Application';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { KVHelper } from '../../utils/KVHelper';

export interface ServicesFixture {
  readonly platform: TestPlatform;
  readonly umeng: RecordingHost;
  readonly pangle: RecordingHost;
}

/** A fresh platform, empty opened stores and recording hosts; call in beforeEach. */
export async function setUpServices(overrides: Partial<TestPlatform> = {}): Promise<ServicesFixture> {
  const platform = createTestPlatform(overrides);
  Application.resetForTests();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  const umeng = new RecordingHost();
  const pangle = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  PangleBridge.channel.setHost(pangle);
  return { platform, umeng, pangle };
}

export function tearDownServices(): void {
  for (const channel of [UmengBridge.channel, PangleBridge.channel, MashupBridge.channel]) {
    channel.setHost(null);
    channel.setMethodCallHandler(null);
  }
  KVHelper.resetForTests();
  Application.resetForTests();
}

/** Lets fire-and-forget calls and their answers settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
