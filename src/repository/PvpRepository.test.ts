/*
 * Checks pvpInfoRepo on a key-value store set up again before each test: the default season id,
 * the round trip of a season and unusable stored text. The repository object is shared by the
 * tests, but it holds no season itself and goes through KVHelper on each call, so resetting
 * KVHelper is what separates them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { SeasonInfo } from '../models/SeasonInfo';
import { createTestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { pvpInfoRepo } from './PvpRepository';

beforeEach(async () => {
  createTestPlatform();
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
});

afterEach(() => {
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
});

describe('PvpRepository', () => {
  it('reads the last played season as -1 on a fresh store', () => {
    expect(pvpInfoRepo.getCurrPlayedSeasonId()).toBe(-1);
    pvpInfoRepo.saveCurrPlayedSeasonId(12);
    expect(pvpInfoRepo.getCurrPlayedSeasonId()).toBe(12);
  });

  it('keeps the current season as its record', () => {
    expect(pvpInfoRepo.getCurrSeasonInfo()).toBeNull();
    pvpInfoRepo.saveCurrSeasonInfo(
      new SeasonInfo({ id: 4, point: 120, win: 3, lose: 1, draw: 0, start: '2026-01-01' }),
    );
    // No end was given above, and it must come back as an explicit null.
    expect(pvpInfoRepo.getCurrSeasonInfo()?.toJson()).toEqual({
      id: 4,
      start: '2026-01-01',
      end: null,
      point: 120,
      win: 3,
      lose: 1,
      draw: 0,
    });
  });

  // The second text already fails in JSON.parse, while "[1]" is valid JSON and is refused only by
  // SeasonInfo.fromJson.
  it.each([
    ['', null],
    ['not json', SyntaxError],
    ['[1]', Error],
  ])('reads the stored text %j', (text, expected) => {
    KVHelper.putString('pref_pvp_info', text);
    if (expected === null) expect(pvpInfoRepo.getCurrSeasonInfo()).toBeNull();
    else expect(() => pvpInfoRepo.getCurrSeasonInfo()).toThrow(expected);
  });
});
