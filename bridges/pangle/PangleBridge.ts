// The advertising bridge: starts the host's advertising SDK, asks whether a rewarded
// advertisement is loaded and shows rewarded and interstitial advertisements. The host reports
// impressions and other advertising events back as calls named after `PangleCallback`, each with
// the JSON text of an object {adType, channel}.

import { MethodChannel } from '../channel';
import { asBool } from '../codec';
import { pangleCallbackOf, type AdCallbackData, type PangleCallback } from './PangleCallback';

/** Receives each advertising callback: its kind (null for a method name of no kind) and its data. */
export type PangleListener = (callback: PangleCallback | null, data: AdCallbackData | null) => void;

/** The six texts of the start: "tt_app_id", "tt_app_name", the three unit ids and "is_debug". */
export type PangleSettings = Readonly<Record<string, string | null>>;

export class PangleBridge {
  static readonly channel = new MethodChannel('com.tavlopix/pangle');

  /** Installs the listener (when given) before anything else, then starts the SDK. */
  static async init(settings: PangleSettings, callback?: PangleListener | null): Promise<boolean> {
    if (callback) {
      PangleBridge.channel.setMethodCallHandler((method, args) =>
        PangleBridge.handleMethod(method, args, callback),
      );
    }
    return asBool('init', await PangleBridge.channel.invokeMethod('init', settings));
  }

  static async isRewardAdReady(): Promise<boolean> {
    return asBool('isRewardAdReady', await PangleBridge.channel.invokeMethod('isRewardAdReady'));
  }

  /** True when the player earned the reward. The channel is absent for the hint dialog. */
  static async showRewardAd(channel: string | null): Promise<boolean> {
    return asBool('showRewardAd', await PangleBridge.channel.invokeMethod('showRewardAd', channel));
  }

  /** True when an interstitial was shown. */
  static async showInterstitialAd(placement: string): Promise<boolean> {
    return asBool(
      'showInterstitialAd',
      await PangleBridge.channel.invokeMethod('showInterstitialAd', placement),
    );
  }

  /**
   * One call of the host: the argument must be null or the JSON text of an object, else the call's
   * answer fails and the listener is not called.
   */
  static handleMethod(method: string, args: unknown, callback: PangleListener): null {
    callback(pangleCallbackOf(method), decodeCallbackData(method, args));
    return null;
  }
}

function decodeCallbackData(method: string, args: unknown): AdCallbackData | null {
  if (args === null || args === undefined) return null;
  if (typeof args !== 'string') throw new TypeError(`${method}: the advertising data must be a JSON text`);
  const data: unknown = JSON.parse(args);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${method}: the advertising data is not a JSON object`);
  }
  return data as AdCallbackData;
}
