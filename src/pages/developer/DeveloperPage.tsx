// The developer page (outside production only): build information, the debug proxy, device and
// push identifiers, the channel, the upgrade check, advertisement switches and triggers, free
// bombs, and the batch solve tool and the test page. Plain developer texts, not catalogue ones.

import { useEffect, useState, type ReactNode } from 'react';

import { Application } from '../../common/Application';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { AbsAdManager } from '../../flavor/AbsAdManager';
import { PROXY_PREFERENCE_KEY } from '../../net/Api';
import { pushPellTestPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { KVHelper } from '../../utils/KVHelper';
import { showToast } from '../../utils/toast';
import { buildAppbar } from '../../widgets/viewBuilders';
import { DialogFrame } from '../common/DialogFrame';
import { BatchSolveDialog } from './BatchSolveDialog';
import { applyProxyEntry, developerImpl, freeBombs } from './developerService';
import { InputDialog } from './InputDialog';
import { PROXY_SAMPLE } from './proxyAddress';
import styles from './developer.module.css';

/**
 * A row with onTap is drawn as a button, with an arrow unless it has its own trailing content; one
 * without is a plain line. The text is also the React key, so two rows must not share it.
 */
interface Row {
  readonly text: string;
  readonly onTap?: () => void;
  readonly trailing?: ReactNode;
}

export function DeveloperPage() {
  const navigator = useNavigator();
  // Nothing sets this back to false, so the banner stays until the page unmounts and further taps
  // change nothing.
  const [showBanner, setShowBanner] = useState(false);
  // Null until the channel has been read, and also after a failed read; the row then shows an
  // empty value.
  const [channel, setChannel] = useState<string | null>(null);
  const international = Application.isInternationalVersion;

  useEffect(() => {
    // The international edition has no channel row, so the channel is not asked for there.
    if (international) return;
    // The answer can arrive after the page has closed or the effect has been cleaned up; the flag
    // then drops it instead of setting state.
    let live = true;
    developerImpl
      .getUmengAppChannel()
      .then((c) => live && setChannel(c))
      .catch((e: unknown) => logger.e('the channel cannot be read', e));
    return () => {
      live = false;
    };
  }, [international]);

  // The stored address is offered as the hint, and a missing or empty one gives way to the sample.
  // What the dialog answers is handed to applyProxyEntry as it is, so that function has to cope
  // with a dialog closed without an entry.
  const inputProxyIp = async () => {
    const stored = KVHelper.getString(PROXY_PREFERENCE_KEY);
    const text = await showDialog<string>(navigator, {
      builder: () => <InputDialog hint={stored && stored !== '' ? stored : PROXY_SAMPLE} />,
    });
    applyProxyEntry(text);
  };

  // Built anew on each render, so the channel row picks up the value once it is read. The spreads
  // insert rows by edition and add nothing otherwise: twelve rows are common, two more make 14 in
  // the international edition, and three others make 15 elsewhere.
  const rows: Row[] = [
    {
      text: 'Current Version Info',
      onTap: () => void showDialog(navigator, { builder: () => <VersionInfoDialog /> }),
    },
    ...(international
      ? [
          { text: 'AD Mediation Debugger', onTap: () => {} },
          { text: 'GAID', onTap: () => developerImpl.copyGAID() },
        ]
      : []),
    { text: 'Input Proxy IP', onTap: () => void inputProxyIp() },
    {
      text: 'Push Token',
      // The click handler does not wait for the promise, so the catch is what turns a failure into
      // a log entry rather than an unhandled rejection. The device info and upgrade rows follow
      // the same pattern.
      onTap: () =>
        void developerImpl
          .copyPushToken()
          .catch((e: unknown) => logger.e('the push token cannot be read', e)),
    },
    ...(international
      ? []
      : [
          {
            text: 'Umeng Device Info',
            onTap: () =>
              void developerImpl
                .copyUmengDeviceInfo()
                .catch((e: unknown) => logger.e('device info failed', e)),
          },
          { text: 'App Channel', trailing: <span className={styles.value}>{channel ?? ''}</span> },
          {
            text: 'Check Version Upgrade',
            onTap: () =>
              void developerImpl
                .checkVersion(navigator)
                .catch((e: unknown) => logger.e('upgrade check failed', e)),
          },
        ]),
    { text: 'Revoke Remove Ads', onTap: () => developerImpl.revokeRemoveAds() },
    {
      text: 'No Ads/Show Ads',
      onTap: () => {
        // The switch is a static field, so it outlasts this page. The toast reads it after the
        // flip: going from false to true reports that advertisements are shut down. The page does
        // not display the flag, so no render is needed.
        AbsAdManager.testNoAds = !AbsAdManager.testNoAds;
        showToast(AbsAdManager.testNoAds ? 'shut down ads success' : 'open ads success');
      },
    },
    { text: 'Show Rewarded Video', onTap: () => developerImpl.showRewardedVideo() },
    { text: 'Show insterstitial', onTap: () => developerImpl.showInterstitial() },
    { text: 'Show Banner', onTap: () => setShowBanner(true) },
    { text: 'PellTest', onTap: () => void pushPellTestPage(navigator) },
    {
      text: 'Unlock Puzzles',
      onTap: () => void showDialog(navigator, { builder: () => <BatchSolveDialog /> }),
    },
    { text: 'Clear Database', trailing: <span className={styles.value} /> },
    { text: 'Free Bomb', onTap: freeBombs },
  ];

  return (
    <div className={styles.page} data-testid="developer-page">
      {buildAppbar(() => navigator.pop(), { title: 'Developer Options' })}
      <div className={styles.list}>
        {rows.map((row) =>
          row.onTap ? (
            <button key={row.text} type="button" className={styles.row} onClick={row.onTap}>
              <span>{row.text}</span>
              {row.trailing ?? <span className={styles.arrow} aria-hidden />}
            </button>
          ) : (
            <div key={row.text} className={styles.row}>
              <span>{row.text}</span>
              {row.trailing}
            </div>
          ),
        )}
        {showBanner && (
          <div className={styles.banner} data-channel="god test" data-testid="developer-banner" />
        )}
      </div>
    </div>
  );
}

/** The build's publish information, key over value. */
function VersionInfoDialog() {
  // While this is null, during loading or after a failed load, the dialog shows its title with no
  // rows.
  const [info, setInfo] = useState<Map<string, string> | null>(null);
  // The empty dependency list loads the information once for each opening of the dialog, and the
  // flag discards an answer that comes after closing. Rows then appear in the insertion order of
  // the map, with its unique keys serving as React keys.
  useEffect(() => {
    let live = true;
    Application.publishVersionInfo()
      .then((m) => live && setInfo(m))
      .catch((e: unknown) => logger.e('load publish version info error', e));
    return () => {
      live = false;
    };
  }, []);
  return (
    <DialogFrame label="当前版本信息" className={styles.infoDialog}>
      <h2 className={styles.dialogTitle}>当前版本信息</h2>
      <div className={styles.infoRows}>
        {[...(info ?? new Map<string, string>())].map(([key, value]) => (
          <div key={key}>
            <div className={styles.infoKey}>{key}</div>
            <div className={styles.infoValue}>{value}</div>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}
