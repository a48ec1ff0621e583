/*
 * Drives the invitation bloc with scripted server answers and checks the states it yields, the
 * stored ads-removed flags and how often the removal is announced. Each test queues answers for
 * the list and receive calls, adds events and awaits them, then reads the results from a shared
 * fixture. Answers are used up in order, so a test must queue one for every request it causes,
 * including the reread after a changed count. Reward times are counted back from one moment taken
 * before each test.
 */
import { RecordingHost } from '../../../../bridges/channel';
import { MashupBridge } from '../../../../bridges/mashup/MashupBridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogger } from '../../../common/logger';
import { PREF_INVITE_REMOVE_ADS, PREF_REMOVE_ADS_START_TIME } from '../../../flavor/AbsAdManager';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { InvitationData } from '../../../models/InvitationData';
import { InvitationReward } from '../../../models/InvitationReward';
import { InvitationRewardLevel } from '../../../models/InvitationRewardLevel';
import { InviteUser } from '../../../models/InviteUser';
import { HttpFailure } from '../../../net/HttpFailure';
import { collectStates } from '../../../testing/blocTesting';
import { createTestPlatform, type TestPlatform } from '../../../testing/testPlatform';
import { RemoveAdsEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { InviteBloc } from './InviteBloc';
import { InviteGetRewardEvent, InviteLoadEvent } from './inviteEvents';
import { InviteDataRefreshState, InviteLoadSuccessState, type InviteState } from './inviteStates';

/**
 * Seconds in a day, since receiveAt is in seconds.
 */
const DAY = 86_400;
let platform: TestPlatform;
/**
 * Taken once per test, so two levels of the same age get the same receiveAt.
 */
let now: number;
let restoreLogger: () => void;

/** A reward level: not collected, or collected `daysAgo` days ago (0 at the moment itself). */
const level = (need: number, daysAgo: number | null) =>
  new InvitationRewardLevel(
    need,
    daysAgo === null ? 0 : now - Math.round(daysAgo * DAY),
    daysAgo === null ? 0 : 1,
  );
/**
 * Both levels are given by the caller; the friend list is one entry named ann, by which a test can
 * tell whether the friends were kept.
 */
const invitations = (count: number, one: InvitationRewardLevel, two: InvitationRewardLevel) =>
  new InvitationData(count, new InvitationReward(one, two), [new InviteUser({ uid: 7, username: 'ann' })]);

interface Fixture {
  bloc: InviteBloc;
  states: InviteState[];
  /**
   * Queued answers of the list call, first in, first out. An Error in the queue makes that call
   * fail.
   */
  lists: (InvitationData | Error)[];
  receives: (InvitationData | Error)[];
  requests: string[];
  /**
   * How many times the ads-removed event was fired.
   */
  removed: number;
}
let f: Fixture;

beforeEach(async () => {
  platform = createTestPlatform();
  now = Math.floor(platform.clock.now() / 1000);
  KVHelper.resetForTests();
  // Set before KVHelper.initialize so that the preferences start from an empty map and no flag of
  // an earlier test remains.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  // The bloc field is a placeholder at first, because the services handed to the bloc write into
  // this same object and it must exist before they do.
  const fixture: Fixture = {
    bloc: undefined as unknown as InviteBloc,
    states: [],
    lists: [],
    receives: [],
    requests: [],
    removed: 0,
  };
  // Takes the next queued answer. What it throws leaves an async service as a rejected promise, so
  // the bloc sees it as a failed request. An empty queue throws too, and so also reaches the bloc
  // as a failure, not the test directly.
  const answer = (queue: (InvitationData | Error)[]) => {
    const next = queue.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return next;
  };
  fixture.bloc = new InviteBloc({
    getInvitationsList: async () => {
      fixture.requests.push('list');
      return answer(fixture.lists);
    },
    getInvitationsReceive: async () => {
      fixture.requests.push('receive');
      return answer(fixture.receives);
    },
  });
  // Collecting starts before any event is added. The tests find the first load's state at index 0,
  // so the initial state is not part of the list.
  fixture.states = collectStates(fixture.bloc).states;
  eventBus.on(RemoveAdsEvent, () => {
    fixture.removed++;
  });
  f = fixture;
});

afterEach(async () => {
  // Closed first, which cancels the token while the bus and channel of this test are still in
  // place.
  await f.bloc.close();
  eventBus.resetForTests();
  MashupBridge.channel.setHost(null);
  restoreLogger();
});

describe('InviteBloc reward roads', () => {
  it('nothing collected: no flag, no event', async () => {
    f.lists.push(invitations(1, level(3, null), level(10, null)));
    await f.bloc.add(new InviteLoadEvent());
    expect(f.states[0]).toBeInstanceOf(InviteLoadSuccessState);
    // An unset start time reads as 0, so 0 here means that nothing was stored.
    expect([KVHelper.getInt(PREF_REMOVE_ADS_START_TIME), adManager.isRemoveAds(), f.removed]).toEqual([
      0,
      false,
      0,
    ]);
  });

  it('the first reward collected 3.5 days ago: seven days from its moment, announced once over two loads', async () => {
    // 3.5 days are 302,400 seconds, inside the window of 604,800. The first load finds ads not
    // removed, stores the time and announces it. The second stores the same time, but ads already
    // count as removed beforehand, so the event is not fired again.
    const one = level(3, 3.5);
    f.lists.push(invitations(3, one, level(10, null)), invitations(3, one, level(10, null)));
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteLoadEvent());
    expect(KVHelper.getInt(PREF_REMOVE_ADS_START_TIME)).toBe(one.receiveAt);
    expect(adManager.isRemoveAds()).toBe(true);
    expect(adManager.isRemoveAdsForever()).toBe(false);
    expect(f.removed).toBe(1);
  });

  it('a first reward that ran out eight days ago is stored but neither removes ads nor announces it, at any load', async () => {
    // Eight days are 691,200 seconds, past the window of 604,800. The start time is stored all the
    // same, but ads count as not removed both before and after it, so there is no change to
    // announce.
    const one = level(3, 8);
    f.lists.push(invitations(3, one, level(10, null)), invitations(3, one, level(10, null)));
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteLoadEvent());
    expect(KVHelper.getInt(PREF_REMOVE_ADS_START_TIME)).toBe(one.receiveAt);
    expect([adManager.isRemoveAds(), f.removed]).toEqual([false, 0]);
  });

  it('the second reward: removed for good once, the seven-day start left alone', async () => {
    // The 5 is a marker. The first level is collected as well, 20 days ago, but the bloc looks at
    // it just when the second is not collected, so the marker must survive.
    KVHelper.putInt(PREF_REMOVE_ADS_START_TIME, 5);
    const data = invitations(10, level(3, 20), level(10, 1));
    f.lists.push(data, data);
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteLoadEvent());
    expect([KVHelper.getBool(PREF_INVITE_REMOVE_ADS), KVHelper.getInt(PREF_REMOVE_ADS_START_TIME)]).toEqual([
      true,
      5,
    ]);
    // The second load finds the permanent removal already set and stays quiet.
    expect(f.removed).toBe(1);
  });

  it('a level marked collected at moment 0 changes nothing', async () => {
    // Status 1 alone is not enough: the bloc also wants a receiveAt other than 0. Both levels fail
    // that test, so nothing is stored and nothing is announced.
    f.lists.push(
      new InvitationData(
        10,
        new InvitationReward(new InvitationRewardLevel(3, 0, 1), new InvitationRewardLevel(10, 0, 1)),
        null,
      ),
    );
    await f.bloc.add(new InviteLoadEvent());
    expect([adManager.isRemoveAds(), f.removed]).toEqual([false, 0]);
  });
});

describe('InviteBloc collecting', () => {
  it('collects the first reward, keeps the friends of the last load and announces the removal', async () => {
    f.lists.push(invitations(3, level(3, null), level(10, null)));
    // The reply has the same count as the load, so no reread follows. Its users are null, and the
    // friends must come from the data held.
    f.receives.push(new InvitationData(3, new InvitationReward(level(3, 0), level(10, null)), null));
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteGetRewardEvent());
    // Index 0 is the state of the load, index 1 that of the collection.
    const refreshed = f.states[1] as InviteDataRefreshState;
    expect(refreshed).toBeInstanceOf(InviteDataRefreshState);
    expect(refreshed.data.rewards.rewardLevel1.status).toBe(1);
    expect(refreshed.data.users?.map((u) => u.username)).toEqual(['ann']);
    expect([adManager.isRemoveAds(), f.removed]).toEqual([true, 1]);
  });

  it('collecting twice: the second answer changes nothing and announces nothing', async () => {
    // The same object answers both collections. The second one brings the rewards already held,
    // and the friends are carried over again.
    const collected = new InvitationData(3, new InvitationReward(level(3, 0), level(10, null)), null);
    f.lists.push(invitations(3, level(3, null), level(10, null)));
    f.receives.push(collected, collected);
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteGetRewardEvent());
    await f.bloc.add(new InviteGetRewardEvent());
    // Load and first collection make two states; the second collection adds none, although its
    // request was sent, as the request list shows.
    expect(f.states).toHaveLength(2);
    expect(f.removed).toBe(1);
    expect(f.requests).toEqual(['list', 'receive', 'receive']);
  });

  it('a changed count reads everything again; a failed reread leaves no data and no state', async () => {
    // The first answer serves the load, the second the reread. The reply below counts 4 where 3
    // are held, which sends the bloc back to the list.
    f.lists.push(
      invitations(3, level(3, null), level(10, null)),
      invitations(4, level(3, 0), level(10, null)),
    );
    f.receives.push(new InvitationData(4, new InvitationReward(level(3, 0), level(10, null)), null));
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteGetRewardEvent());
    expect(f.requests).toEqual(['list', 'receive', 'list']);
    // The data comes from the reread, yet the state is still the refresh kind, because a
    // collection asked for it.
    expect((f.states[1] as InviteDataRefreshState).data.inviteSuccessCount).toBe(4);

    // Now 5 is compared with the 4 held, so the list is asked for again and fails. That call
    // handles its own error and returns null, which replaces the data held.
    f.receives.push(new InvitationData(5, new InvitationReward(level(3, 0), level(10, null)), null));
    f.lists.push(new HttpFailure('other', 'GET /invitations/1', { cause: new Error('offline') }));
    await f.bloc.add(new InviteGetRewardEvent());
    expect(f.bloc.invitationData).toBeNull();
    expect(f.states).toHaveLength(2);
    // One toast, not two: the failed reread does not throw on into the collection's own error
    // handling.
    expect(platform.toaster.shown).toHaveLength(1);
  });

  it('a failed load or collection shows the toast and yields nothing', async () => {
    // Each call fails by itself: the collection's request is rejected before any count is
    // compared, so no reread takes place. That gives two toasts, one for a plain error and one for
    // a network failure.
    f.lists.push(new Error('broken'));
    f.receives.push(new HttpFailure('other', 'POST /invitations/1/receive', { cause: new Error('x') }));
    await f.bloc.add(new InviteLoadEvent());
    await f.bloc.add(new InviteGetRewardEvent());
    expect(f.states).toEqual([]);
    expect(platform.toaster.shown.map((t) => t.message)).toHaveLength(2);
  });
});
