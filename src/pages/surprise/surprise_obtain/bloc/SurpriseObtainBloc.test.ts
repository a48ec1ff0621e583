/*
 * Checks the list the bloc builds against a real surprise library opened for each test. A test
 * opens the library, writes packs, records obtained days and only then calls `load`, because the
 * bloc queries as soon as it is constructed. `summary` flattens the items into plain rows for
 * comparison, and the teardown closes what the test left open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../../../../testing/testPlatform';
import {
  closeSurpriseLibrary,
  obtainDays,
  openSurpriseLibrary,
  surpriseFolder,
  trackEvents,
  writeSurprisePack,
} from '../../testing/surpriseFixture';
import { SurpriseObtainBloc, SurpriseObtainLoadSuccess } from './SurpriseObtainBloc';

let platform: TestPlatform;
let made: SurpriseObtainBloc | null = null;

/**
 * Stores the bloc in `made` before waiting, so the teardown can close it even when the wait or a
 * later expectation fails.
 */
async function load(): Promise<SurpriseObtainBloc> {
  made = new SurpriseObtainBloc();
  await trackEvents(made, platform).idle();
  // The constructor's own load was added before tracking: wait for its state.
  while (!(made.state instanceof SurpriseObtainLoadSuccess)) await new Promise((r) => setTimeout(r, 0));
  return made;
}

const summary = (bloc: SurpriseObtainBloc) =>
  bloc.obtainList.map((i) => [
    i.packId,
    i.surpriseDate.toDateString(),
    i.blessing,
    i.coverFile === `${surpriseFolder(platform, i.packId)}/cover.webp`,
    bloc.isOnDevice(i),
  ]);

// The bloc is closed before the library it reads from.
afterEach(async () => {
  await made?.close();
  made = null;
  await closeSurpriseLibrary();
});

describe('SurpriseObtainBloc', () => {
  it('lists nothing when no day is obtained', async () => {
    platform = await openSurpriseLibrary(new Date(2026, 2, 12, 10));
    expect((await load()).obtainList).toEqual([]);
  });

  it('lists the obtained days oldest first, each with its date and blessing', async () => {
    platform = await openSurpriseLibrary(new Date(2026, 2, 12, 10));
    for (const id of [5, 2, 9]) await writeSurprisePack(platform, id, 4, { blessing: `愿 ${id}` });
    // Obtained as 5, 2, 9 with one shared timestamp, yet expected as 2, 5, 9. Ids map to
    // consecutive days: pack 2 is 24 December 2020, so pack 5 is the 27th and pack 9 the 31st.
    await obtainDays([5, 2, 9]);
    expect(summary(await load())).toEqual([
      [2, new Date(2020, 11, 24).toDateString(), '愿 2', true, true],
      [5, new Date(2020, 11, 27).toDateString(), '愿 5', true, true],
      [9, new Date(2020, 11, 31).toDateString(), '愿 9', true, true],
    ]);
  });

  it('keeps a day whose pack is gone from the device, as a placeholder that still counts', async () => {
    platform = await openSurpriseLibrary(new Date(2026, 2, 12, 10));
    await writeSurprisePack(platform, 3, 4, { blessing: 'b' });
    // This pack has a cover but no config, while pack 7 below has no folder at all; both must end
    // as placeholders with an empty blessing.
    await writeSurprisePack(platform, 4, 4, { noConfig: true });
    await obtainDays([3, 4, 7]);
    expect(summary(await load()).map(([id, , blessing, , on]) => [id, blessing, on])).toEqual([
      [3, 'b', true],
      [4, '', false],
      [7, '', false],
    ]);
  });
});
