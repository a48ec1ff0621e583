/*
 * Mounts the invite page in a real navigator and checks what a guest and a signed-in player see
 * and which requests the page sends. Invitations come from scripted services that note their calls
 * in a shared list, while preferences, logger and clock are test ones set up before each case. A
 * case signs its player in first if it needs one, then opens the page, clicks and lets the work
 * settle before it looks at the screen. The order matters because the page decides on loading when
 * it mounts.
 */
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../common/Application';
import { Global } from '../../common/Global';
import { configureLogger } from '../../common/logger';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { InvitationData } from '../../models/InvitationData';
import { InvitationReward } from '../../models/InvitationReward';
import { InvitationRewardLevel } from '../../models/InvitationRewardLevel';
import { InviteUser } from '../../models/InviteUser';
import { Self } from '../../models/Self';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import type { TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { recordSound } from '../../widgets/testing/soundTesting';
import type { InviteServices } from './bloc/InviteBloc';
import { InviteFriendPage } from './InviteFriendPage';

let platform: TestPlatform;
let navigator: Navigator;
let restoreLogger: () => void;
/**
 * Names of the service calls in the order they were made, emptied before each test.
 */
let requests: string[];

beforeEach(async () => {
  ({ platform } = recordSound({ soundOn: false }));
  KVHelper.resetForTests();
  // The host has to be in place before KVHelper.initialize, so that the preferences are answered
  // with an empty map and nothing carries over from an earlier test.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  // configureLogger hands back the configuration it replaces. It is kept for afterEach, and the
  // silent sink lasts for the test alone.
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  requests = [];
});

afterEach(() => {
  // Unmounting comes first: the page closes its bloc on unmount, and that should happen while the
  // repository, bus and channel still belong to this test.
  cleanup();
  UserRepository.resetForTests();
  eventBus.resetForTests();
  MashupBridge.channel.setHost(null);
  Application.resetForTests();
  restoreLogger();
});

/**
 * Whole seconds, the unit of receiveAt, whereas the clock counts milliseconds.
 */
const now = () => Math.floor(platform.clock.now() / 1000);
/**
 * A collected level carries the present second and status 1; an open one has 0 for both.
 */
const level = (need: number, collected: boolean) =>
  new InvitationRewardLevel(need, collected ? now() : 0, collected ? 1 : 0);
/**
 * The flag collects the three-friend level; the ten-friend level stays open in all of these
 * fixtures.
 */
const invitations = (count: number, users: InviteUser[], one = false) =>
  new InvitationData(count, new InvitationReward(level(3, one), level(10, false)), users);

/**
 * Zero-length timeouts let pending promise chains finish, then the test clock moves by ms, then a
 * second round runs whatever that movement set off. The whole runs inside act so that React
 * applies the resulting updates before the test goes on.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
    platform.clock.advance(ms);
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function openPage(services: InviteServices): Promise<void> {
  navigator = new AppRouter({
    production: true,
    pages: { '/': () => <InviteFriendPage services={services} /> },
  }).createNavigator({ clock: platform.clock });
  render(<NavigatorView navigator={navigator} navigatorKey={Global.navKey} />);
  await settle(400);
}

/**
 * Both answers are fixed for the whole test, and the uid and cancel token passed by the bloc are
 * ignored.
 */
const services = (list: InvitationData, receive: InvitationData): InviteServices => ({
  getInvitationsList: async () => {
    requests.push('list');
    return list;
  },
  getInvitationsReceive: async () => {
    requests.push('receive');
    return receive;
  },
});

describe('the invite page', () => {
  it('for a guest: 0 of 10, both labels, the empty list, and nothing loaded', async () => {
    await openPage(services(invitations(0, []), invitations(0, [])));
    // A guest's mount queues no load event, so neither service is called.
    expect(requests).toEqual([]);
    const progress = screen.getByTestId('invite-progress').textContent;
    expect(progress).toContain('新玩家邀请成功：0人');
    expect(progress).toContain('7天免广告');
    expect(progress).toContain('永久免广告');
    expect(screen.getByText('当前暂无已邀请的新玩家')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去邀请' }));
    await settle(400);
    // For a guest the same button leads to the login sheet, so the share sheet must stay absent.
    expect(screen.queryByTestId('invite-share-sheet')).toBeNull();
  });

  it('for a signed-in player: the friends in ten rows, the collect button, and the seven-day success dialog', async () => {
    // Signing in must come before openPage, since the mount effect asks for the login once and
    // would otherwise skip the load.
    userRepo.loginSuccess(new Self({ uid: 7, username: 'Mei', token: 't', macKey: 'm', weixinOpenId: 'wx' }));
    const friends = [
      new InviteUser({ uid: 31, username: 'Ann', inviteStatus: 1 }),
      new InviteUser({ uid: 32, username: '', inviteStatus: 0 }),
      new InviteUser({ uid: 33, username: 'Bo', inviteStatus: 1 }),
    ];
    // Both answers count 3 friends, so the bloc takes the rewards of the reply and keeps the
    // friends it holds, although the reply lists none. With differing counts it would read the
    // list again and the requests would be list, receive, list.
    await openPage(services(invitations(3, friends), invitations(3, [], true)));
    const rows = [...screen.getByTestId('invited-list').querySelectorAll('li')];
    // Three friends are filled up to ten rows with blank ones. The second friend has an empty
    // name, so the uid 32 stands in for it.
    expect(rows.map((r) => r.textContent)).toEqual(['Ann', '32', 'Bo', '', '', '', '', '', '', '']);
    fireEvent.click(screen.getByRole('button', { name: '领取奖励' }));
    await settle(400);
    expect(requests).toEqual(['list', 'receive']);
    expect(
      screen.getByText('恭喜你已获得7天免广告奖励！免广告权限从领取当天生效持续7天。'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('invite-progress').textContent).toContain('已领取');
    // The list keeps the friends of the load.
    expect(screen.getByTestId('invited-list').querySelectorAll('li')[0]?.textContent).toBe('Ann');
  });

  it('the share sheet offers WeChat, Moments and QQ for a signed-in player', async () => {
    userRepo.loginSuccess(new Self({ uid: 7, token: 't', macKey: 'm', weixinOpenId: 'wx' }));
    await openPage(services(invitations(0, []), invitations(0, [])));
    // The last match is clicked, so the lookup does not fail if several buttons carry this name.
    fireEvent.click(screen.getAllByRole('button', { name: '邀请好友' }).at(-1)!);
    await settle(400);
    const sheet = screen.getByTestId('invite-share-sheet');
    // The whole array is compared, so an extra button, such as one for the album, would fail the
    // test as well as a missing or reordered one.
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '分享到微信',
      '分享到朋友圈',
      '分享到QQ',
    ]);
  });
});
