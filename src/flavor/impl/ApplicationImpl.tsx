// The application flavour of this edition: it runs the root view under the crash reporter, shows the
// debug dialog for uncaught errors outside production, and holds the consent gate with what follows
// consent (analytics, the game manager, permissions, install parameters, the crash reporter's user
// id), and the handler of the calls the analytics, social and push bridge makes into the app.
//
// Nothing that identifies the device or the player starts before consent is recorded: the gate
// records it for this process (`privacyConsent`), and the home page starts the device login, the
// help centre and the crash reporter in the gate's continuation.

import { UmengBridge, UmengInbound } from '../../../bridges/umeng/UmengBridge';
import { Application } from '../../common/Application';
import { Global } from '../../common/Global';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { privacyConsent } from '../../common/privacyConsent';
import { PushData } from '../../models/PushData';
import { platform } from '../../platform/platform';
import { gameRulesState } from '../../repository/gameRulesState';
import { CustomDialog } from '../../pages/common/CustomDialog';
import { showPrivacyDialog } from '../../pages/common/PrivacyDialog';
import { showUpgradeDialog } from '../../pages/common/UpgradeDialog';
import { userRepo } from '../../repository/UserRepository';
import { InvitationInstallEvent, PushDataEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { showToast } from '../../utils/toast';
import type { InfApplication } from '../InfApplication';
import { crashReporter, errorDetails, type AppUpgradeInfo } from './CrashReporter';
import { PREF_UMENG_DEVICE_TOKEN, PushMessageImpl } from './PushMessageImpl';

export const PREF_LATEST_QQ_GROUP_KEY = 'pref_latest_qq_group_key';
/** The install parameters are asked for this long after the analytics start or the device login. */
export const INSTALL_PARAMS_DELAY_MS = 5000;

/** Shows the privacy consent dialog over `context`; `onAgree` runs when the player agrees. */
export type ConsentDialogPresenter = (context: ViewContext, onAgree: () => void) => void;
/** Shows the new-version dialog; dismissible by a tap outside only for a suggested upgrade. */
export type UpgradeDialogPresenter = (
  context: ViewContext,
  info: AppUpgradeInfo,
  versionName: string,
) => void;

/** A whole positive number from a number or a text of decimal digits; null for anything else. */
export function strictUid(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value instanceof Map) return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(map: unknown, key: string): unknown {
  if (map instanceof Map) return (map as Map<unknown, unknown>).get(key);
  return (map as Record<string, unknown>)[key];
}

export class ApplicationImpl implements InfApplication {
  /** True while the install parameters still wait for the next device login. */
  static delayGetInstallParams = false;

  /** The consent dialog; the common privacy dialog unless a test gives another. */
  consentDialog: ConsentDialogPresenter = (context, onAgree) =>
    void showPrivacyDialog(context.navigator, onAgree);
  upgradeDialog: UpgradeDialogPresenter = (context, info, versionName) =>
    void showUpgradeDialog(context.navigator, info, versionName);
  private phonePermissionLogged = false;

  handleRunApp(runRoot: () => void): void {
    crashReporter.runApp(runRoot, (error) => {
      logger.d(`app catch error: ${errorDetails(error)}`);
      this.showDebugErrorHint(error);
    });
  }

  showDebugErrorHint(error: unknown): void {
    const text = isArgumentError(error) ? (error as Error).message : '';
    if (!Application.isTest) return;
    if (text.startsWith('No host specified')) return;
    const details = errorDetails(error);
    platform().clock.setTimeout(() => {
      void (async () => {
        const navigator = Global.navKey.current?.navigator;
        if (!navigator) return;
        const copy = await showDialog<boolean>(navigator, {
          builder: () => (
            <CustomDialog
              title={'DEBUG: Web Error\n复制日志 提bug'}
              message={details}
              confirmText="复制到剪贴板"
              buttonTextStyle={{ color: '#fff', fontSize: 'calc(18 * var(--w))', fontWeight: 500 }}
              backEnabled
              showClose
            />
          ),
        });
        if (copy === true && (await platform().device.copyText(details))) showToast('copy success');
      })().catch((e: unknown) => logger.e('Debug: show error dialog', e));
    }, 0);
  }

  async onSplashDone(context: ViewContext, callback: (() => void) | null): Promise<void> {
    if (await UmengBridge.isAgreePrivacyAgreement()) {
      privacyConsent.grant();
      await gameRulesState.init();
      await this.checkReadPhonePermission();
      callback?.();
      return;
    }
    this.consentDialog(context, () => {
      privacyConsent.grant();
      void this.initUmeng().catch((e: unknown) => logger.e('the analytics start failed', e));
      void (async () => {
        await gameRulesState.init();
        await this.checkReadPhonePermission();
        callback?.();
      })().catch((e: unknown) => logger.e('the consent continuation failed', e));
    });
  }

  async initUmeng(): Promise<void> {
    UmengBridge.agreePrivacyAgreement();
    await UmengBridge.init();
    if (userRepo.isLogin()) void this.getInstallParams();
    else ApplicationImpl.delayGetInstallParams = true;
  }

  async getInstallParams(): Promise<void> {
    logger.d('get install params');
    ApplicationImpl.delayGetInstallParams = false;
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, INSTALL_PARAMS_DELAY_MS));
    try {
      await UmengBridge.getInstallParams();
    } catch (e) {
      logger.d(`install params not available: ${String(e)}`);
    }
  }

  /** The phone permission exists only on Android; the web build has none to ask for. */
  async checkReadPhonePermission(): Promise<void> {
    if (!this.phonePermissionLogged) {
      this.phonePermissionLogged = true;
      logger.i('the phone permission does not exist in a browser; not asked');
    }
  }

  async initBugly(context: ViewContext): Promise<void> {
    try {
      const channel = await UmengBridge.getAppChannel();
      crashReporter.start(Application.text('bugly_app_id') ?? '', channel);
      crashReporter.setUserId(String(userRepo.isLogin() ? (userRepo.self?.uid ?? -1) : -1));
      const upgrade = await crashReporter.upgradeInfo();
      const info = platform().device.packageInfo;
      if (
        upgrade === null ||
        upgrade.id === null ||
        !(upgrade.versionCode > Number.parseInt(info.buildNumber, 10))
      )
        return;
      logger.d(
        `upgrade ${upgrade.upgradeType} ${upgrade.newFeature} ${upgrade.title} ${String(upgrade.apkUrl)}`,
      );
      this.upgradeDialog(context, upgrade, info.version);
    } catch (e) {
      logger.d(`init crash reporter error: ${String(e)}`);
    }
  }

  startUmengListener(): void {
    UmengBridge.startListenCallback((method, args) => this.onNativeCall(method, args));
  }

  /** A call of the analytics, social and push bridge into the app; a malformed one fails back to the caller. */
  onNativeCall(method: string, args: unknown): void {
    // The push token identifies this device to the push service: it is stored, never logged.
    if (method !== UmengInbound.pushRegisterSuccess)
      logger.d(`UmengListener - ${method} : ${JSON.stringify(args)}`);
    else logger.d(`UmengListener - ${method} : `);
    switch (method) {
      case UmengInbound.notificationLaunchApp: {
        if (!isPlainMap(args)) return;
        const url = field(args, 'redirect_url');
        if (typeof url !== 'string' || url === '') return;
        logger.d(`redirectUrl - ${url}`);
        eventBus.fire(new PushDataEvent(new PushData(url)));
        return;
      }
      case UmengInbound.remoteConfigActiveComplete:
        return;
      case UmengInbound.pushRegisterSuccess: {
        if (typeof args !== 'string' || args === '') throw new TypeError('pushRegisterSuccess: no token');
        KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, args);
        void PushMessageImpl.instance.uploadPushToken();
        return;
      }
      case UmengInbound.onUMLinkInstall: {
        if (!isPlainMap(args)) return;
        const raw = field(args, 'from_uid');
        if (raw === null || raw === undefined) return;
        const fromUid = strictUid(raw);
        if (fromUid === null)
          throw new TypeError('onUMLinkInstall: "from_uid" is not a whole positive number');
        if (!userRepo.isLogin() || fromUid === userRepo.self?.uid) return;
        eventBus.fire(new InvitationInstallEvent(fromUid));
        return;
      }
      default:
        return;
    }
  }

  /** Opens the QQ group whose key the version check stored in the device store. */
  joinQQGroup(): void {
    const key = KVHelper.getString(PREF_LATEST_QQ_GROUP_KEY, { device: true });
    if (key === null || key === '') {
      logger.w('no QQ group key is known yet; the group cannot be opened');
      return;
    }
    UmengBridge.joinQQGroup(key);
  }
}

function isArgumentError(error: unknown): boolean {
  return error instanceof RangeError || (error instanceof Error && /Argument|Range|Index/.test(error.name));
}

export const applicationImpl = new ApplicationImpl();
