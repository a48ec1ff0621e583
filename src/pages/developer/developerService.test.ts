/*
 * Checks the two clipboard actions of developerImpl through one shared table, with the test
 * platform recording copied texts and toasts. Each entry says how to supply its identifier, how to
 * copy it and which toast reports success, so both pass through the same three stages in order: no
 * identifier, a refused clipboard, an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { RecordingHost } from '../../../bridges/channel';
import { PREF_UMENG_DEVICE_TOKEN } from '../../flavor/impl/PushMessageImpl';
import { setUpServices, tearDownServices } from '../../flavor/testing/flavorTesting';
import type { TestPlatform } from '../../testing/testPlatform';
import { KVHelper } from '../../utils/KVHelper';
import { developerImpl } from './developerService';

let platform: TestPlatform;
let umeng: RecordingHost;

beforeEach(async () => {
  ({ platform, umeng } = await setUpServices());
});
afterEach(() => tearDownServices());

const toasts = (): string[] => platform.toaster.shown.map((t) => t.message);

describe('copying identifiers to the clipboard', () => {
  const copies = {
    'push token': {
      // With null nothing is stored, so this relies on the fresh services of each test.
      given: (text: string | null) => {
        if (text !== null) KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, text);
      },
      copy: () => developerImpl.copyPushToken(),
      success: () => 'copy success',
    },
    'device info': {
      // The bridge is answered with an empty string for a missing value, which the action treats
      // as nothing to copy.
      given: (text: string | null) => umeng.answer('getUmengDeviceInfo', text ?? ''),
      copy: () => developerImpl.copyUmengDeviceInfo(),
      success: (text: string) => `copy success info is ${text}`,
    },
  };

  it.each(Object.keys(copies) as (keyof typeof copies)[])(
    '%s: copied and told; nothing without one; a refused clipboard is not told as copied',
    async (name) => {
      const c = copies[name];

      c.given(null);
      await c.copy();
      expect(platform.device.copied).toEqual([]);
      expect(toasts()).toEqual([]);

      c.given('id-1');
      // The identifier exists now, so the attempt reaches the clipboard and the refusal is what
      // gets told.
      platform.device.copyAnswer = false;
      await c.copy();
      expect(platform.device.copied).toEqual([]);
      expect(toasts()).toEqual(['copy failed: the browser refused the clipboard']);

      platform.device.copyAnswer = true;
      await c.copy();
      expect(platform.device.copied).toEqual(['id-1']);
      // The refusal's toast is still in the list, hence only the last one is compared.
      expect(toasts().at(-1)).toBe(c.success('id-1'));
    },
  );
});
