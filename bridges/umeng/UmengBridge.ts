// The analytics, social and push bridge: analytics events and page views, remote configuration,
// push registration, WeChat login, WeChat and QQ sharing, install parameters and the privacy
// consent of the host. Every operation sends one method call; answers are awaited only where a
// caller uses them, and fire-and-forget calls never report a failure to their caller.

import { MethodChannel } from '../channel';
import { asBool, asText, asTextOrNull, Float64Value } from '../codec';

/** Receives every call the host makes into the app: its method name and argument. */
export type UmengCallback = (method: string, args: unknown) => void | Promise<void>;

/** Calls the host makes into the app. */
export const UmengInbound = {
  notificationLaunchApp: 'notificationLaunchApp',
  remoteConfigActiveComplete: 'remoteConfigActiveComplete',
  pushRegisterSuccess: 'pushRegisterSuccess',
  onUMLinkInstall: 'onUMLinkInstall',
} as const;

export type UmengParams = Readonly<Record<string, unknown>>;

export class UmengBridge {
  static readonly channel = new MethodChannel('com.tavlopix/umeng');

  private static async call(method: string, args: unknown = null): Promise<unknown> {
    return UmengBridge.channel.invokeMethod(method, args);
  }

  /** Starts the analytics SDK (after privacy consent); the answer carries no information. */
  static async init(): Promise<boolean> {
    return asBool('init', await UmengBridge.call('init'));
  }

  static agreePrivacyAgreement(): void {
    UmengBridge.channel.send('agreePrivacyAgreement');
  }

  /** Whether consent was recorded before, so no consent dialog is needed. */
  static async isAgreePrivacyAgreement(): Promise<boolean> {
    return asBool('isAgreePrivacyAgreement', await UmengBridge.call('isAgreePrivacyAgreement'));
  }

  static onEvent(name: string, params: UmengParams | null): void {
    UmengBridge.channel.send('onEvent', [name, params ?? null]);
  }

  static onPageStart(routeName: string): void {
    UmengBridge.channel.send('onPageStart', [routeName]);
  }

  static onPageEnd(routeName: string): void {
    UmengBridge.channel.send('onPageEnd', [routeName]);
  }

  static startLevel(level: string): void {
    UmengBridge.channel.send('startLevel', [level]);
  }

  static finishLevel(level: string): void {
    UmengBridge.channel.send('finishLevel', [level]);
  }

  static failLevel(level: string): void {
    UmengBridge.channel.send('failLevel', [level]);
  }

  /** One game item used: the item's text, the count 1 and the price 0.0 (a floating-point value). */
  static use(item: string): void {
    UmengBridge.channel.send('use', [item, 1, new Float64Value(0)]);
  }

  static setPlayerLevel(level: string): void {
    UmengBridge.channel.send('setPlayerLevel', [level]);
  }

  /** The text of a remote value, or null when the host has none. */
  static async getRemoteConfig(key: string): Promise<string | null> {
    return asTextOrNull('getRemoteConfig', await UmengBridge.call('getRemoteConfig', [key]));
  }

  /** The distribution channel of the installed application. */
  static async getAppChannel(): Promise<string> {
    return asText('getAppChannel', await UmengBridge.call('getAppChannel'));
  }

  static async getUmengDeviceInfo(): Promise<string> {
    return asText('getUmengDeviceInfo', await UmengBridge.call('getUmengDeviceInfo'));
  }

  /** Asks for the install parameters; they arrive later through "onUMLinkInstall". */
  static async getInstallParams(): Promise<boolean> {
    return asBool('getInstallParams', await UmengBridge.call('getInstallParams'));
  }

  /** The WeChat authorisation code; fails when the login fails or is cancelled. */
  static async loginWeChat(): Promise<string> {
    return asText('loginWeChat', await UmengBridge.call('loginWeChat'));
  }

  static deleteWeChatAuth(): void {
    UmengBridge.channel.send('deleteWeChatAuth');
  }

  static joinQQGroup(groupKey: string): void {
    UmengBridge.channel.send('joinQQGroup', [groupKey]);
  }

  static async isInstallWeChat(): Promise<boolean> {
    return asBool('isInstallWeChat', await UmengBridge.call('isInstallWeChat'));
  }

  static async isInstallQQ(): Promise<boolean> {
    return asBool('isInstallQQ', await UmengBridge.call('isInstallQQ'));
  }

  /** The same image goes as picture and thumbnail. */
  static shareImageToWeChat(image: Uint8Array): Promise<boolean> {
    return UmengBridge.shareImage('shareImageToWeChat', image);
  }

  static shareImageToWeChatCircle(image: Uint8Array): Promise<boolean> {
    return UmengBridge.shareImage('shareImageToWeChatCircle', image);
  }

  static shareImageToQQ(image: Uint8Array): Promise<boolean> {
    return UmengBridge.shareImage('shareImageToQQ', image);
  }

  static shareWebToWeChat(
    url: string,
    title: string,
    description: string,
    thumbnail: Uint8Array | null,
  ): Promise<boolean> {
    return UmengBridge.shareWeb('shareWebToWeChat', url, title, description, thumbnail);
  }

  static shareWebToWeChatCircle(
    url: string,
    title: string,
    description: string,
    thumbnail: Uint8Array | null,
  ): Promise<boolean> {
    return UmengBridge.shareWeb('shareWebToWeChatCircle', url, title, description, thumbnail);
  }

  static shareWebToQQ(
    url: string,
    title: string,
    description: string,
    thumbnail: Uint8Array | null,
  ): Promise<boolean> {
    return UmengBridge.shareWeb('shareWebToQQ', url, title, description, thumbnail);
  }

  private static async shareImage(method: string, image: Uint8Array): Promise<boolean> {
    return asBool(method, await UmengBridge.call(method, [image, image, null]));
  }

  private static async shareWeb(
    method: string,
    url: string,
    title: string,
    description: string,
    thumbnail: Uint8Array | null,
  ): Promise<boolean> {
    return asBool(method, await UmengBridge.call(method, [url, title, description, null, thumbnail]));
  }

  /**
   * Makes `callback` receive every call of the host (replacing an earlier one), then tells the
   * host to start sending them. A failing callback fails only the answer of that call.
   */
  static startListenCallback(callback: UmengCallback): void {
    UmengBridge.channel.setMethodCallHandler(async (method, args) => {
      await callback(method, args);
      return null;
    });
    UmengBridge.channel.send('startListenCallback');
  }
}
