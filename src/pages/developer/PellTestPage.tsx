// The developer test page: single features tried in isolation — the tier-change animation, the
// surprise dialog, the invitation page, the beginner guide, a raw websocket to a test server on
// the local network (its own connection, never the match channel) and the stored comeback activity.

import { useEffect, useState } from 'react';

import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { ComebackActivity } from '../../models/ComebackActivity';
import { WebSocketManager } from '../../net/match/WebSocketManager';
import {
  pushGuidePage,
  pushInviteFriendPage,
  pushSurprisePage,
} from '../../utils/AppRouterExtendedNavigatorStateX';
import { KVHelper } from '../../utils/KVHelper';
import { TimeUtils } from '../../utils/timeUtils';
import { BattleLevelChangeView } from '../battle/BattleLevelChangeView';
import { SurpriseDialog } from '../surprise/SurpriseDialog';
import styles from './developer.module.css';

/** The test server's websocket address: a machine on the local network, set by the build. */
export const TEST_SOCKET_URL =
  (import.meta.env?.['VITE_TEST_SOCKET_URL'] as string | undefined) || 'ws://192.168.1.100:8080';

/** The comeback activity and its time left, for the log; null when none is stored. */
export function comebackActivityInfo(now: Date): string | null {
  const text = KVHelper.getString('pref_comeback_activity', { device: true });
  if (text === null || text === '') return null;
  const activity = ComebackActivity.fromJson(JSON.parse(text));
  const end = TimeUtils.fromSecondsTimeStamp(activity.endAt ?? 0);
  return `${JSON.stringify(activity.toJson())} left ${TimeUtils.formatDifferenceDHM(now, end)}`;
}

export function PellTestPage() {
  const navigator = useNavigator();
  const [sockets] = useState(() => new WebSocketManager({ shared: false }));
  const [message, setMessage] = useState('');
  useEffect(() => () => sockets.disConnect(), [sockets]);

  const entries: [string, () => void][] = [
    ['已收获小惊喜', () => {}],
    [
      '小惊喜弹窗',
      () =>
        void showDialog(navigator, {
          barrierDismissible: false,
          barrierColor: 'rgba(0, 0, 0, 0.8)',
          builder: () => (
            <SurpriseDialog
              onOpen={() => void pushSurprisePage(navigator)}
              onClose={() => logger.i('surprise dialog closed')}
              bottomOffset={70}
            />
          ),
        }),
    ],
    ['邀请好友', () => void pushInviteFriendPage(navigator)],
    ['tavlo新手引导', () => void pushGuidePage(navigator)],
  ];
  const socketEntries: [string, () => void][] = [
    [
      'WebSocket测试连接',
      () => sockets.connect(TEST_SOCKET_URL, (m) => logger.d(`test socket: ${JSON.stringify(m)}`)),
    ],
    ['WebSocket断开连接', () => sockets.disConnect()],
    ['WebSocket发送消息', () => sockets.sendMessage(JSON.stringify({ action: 'plus' }))],
    [
      '获取返场活动信息',
      () => {
        try {
          const info = comebackActivityInfo(TimeUtils.now());
          if (info !== null) logger.d(`comeback activity ${info}`);
        } catch (e) {
          logger.e('the stored comeback activity cannot be read', e);
        }
      },
    ],
  ];
  const button = ([text, onTap]: [string, () => void]) => (
    <button key={text} type="button" className={styles.row} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className={styles.page} data-testid="pell-test-page">
      <header className={styles.pellTitle}>
        <span>Pell</span>
        <span>Pell</span>
      </header>
      <div className={styles.list}>
        <div className={styles.levelChange}>
          <BattleLevelChangeView fromPoint={9} toPoint={10} compact />
        </div>
        {entries.map(button)}
        <input
          className={styles.messageField}
          value={message}
          placeholder="发送的消息"
          aria-label="发送的消息"
          onChange={(e) => setMessage(e.target.value)}
        />
        {socketEntries.map(button)}
      </div>
    </div>
  );
}
