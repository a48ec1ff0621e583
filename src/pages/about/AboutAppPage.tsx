// The about page: the logo and name over the main background animation, the installed version,
// and the terms of service and privacy policy in the in-app web page.

import { Application, CommonUrl } from '../../common/Application';
import { logger } from '../../common/logger';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { pushWebPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { LottieView } from '../../widgets/LottieView';
import { buildAppbar } from '../../widgets/viewBuilders';
import styles from './AboutAppPage.module.css';

/**
 * Passed to the app bar so that the animation behind the front layer stays visible under it.
 */
const TRANSPARENT = 0x00ffffff;

/** The installed version's name, or "? ? ?" while the device has not told it. */
export function versionText(): string {
  // Trimming serves only the blank test: a version of spaces gives the placeholder, while " 1.2 "
  // comes back with its spaces. The value is read on each call, so a later render picks up a
  // version that was not known earlier.
  const version = platform().device.packageInfo.version;
  return version && version.trim() !== '' ? version : '? ? ?';
}

/**
 * Layers the page: the looping animation is the background and everything the player reads or taps
 * sits in the front block. The edition decides how the name appears, as a text heading in normal
 * mode and as a picture otherwise, with the product name as its alternative text.
 */
export function AboutAppPage() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const a = MyAssets.instance;
  // Opens one of the two legal pages. A null or empty address pushes nothing and only leaves an
  // error in the log, where `what` tells which address was absent. The addresses are looked up in
  // the tap handlers, not during rendering, so a tap uses the settings as they are at that moment.
  // The push is not awaited, as nothing here depends on the web page closing.
  const open = (url: string | null, what: string) => {
    if (url) void pushWebPage(navigator, url);
    else logger.e(`no ${what} address in the settings`);
  };
  return (
    <div className={styles.page} data-testid="about-page">
      <LottieView src={a.bg_main} loop fit="cover" className={styles.background} />
      <div className={styles.front}>
        {buildAppbar(() => navigator.pop(), { title: t.text('关于本应用'), backgroundColor: TRANSPARENT })}
        <div className={styles.body}>
          <div className={styles.logoCard}>
            <AssetImage src={a.ic_logo} alt={t.productName} fit="cover" className={styles.logo} />
          </div>
          {Application.isNormalMode ? (
            <h2 className={styles.name}>{t.text('塔沃voru')}</h2>
          ) : (
            <AssetImage
              src={a.ic_tavlo_text_logo}
              alt={t.productName}
              fit="contain"
              className={styles.textLogo}
            />
          )}
          <p className={styles.version}>{t.formatterCurrentVersion(versionText())}</p>
          <LinkRow
            text={t.text('服务条款')}
            onTap={() => open(CommonUrl.termsOfService, 'terms of service')}
          />
          <LinkRow text={t.text('隐私政策')} onTap={() => open(CommonUrl.privacyPolicy, 'privacy policy')} />
        </div>
      </div>
    </div>
  );
}

/**
 * A tappable text between two rules. The rules are decoration and hidden from assistive
 * technology, which leaves the text as the row's only content to be read.
 */
function LinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <AudioInkWell className={styles.link} onTap={onTap}>
      <span className={styles.line} aria-hidden />
      <span className={styles.linkText}>{text}</span>
      <span className={styles.line} aria-hidden />
    </AudioInkWell>
  );
}
