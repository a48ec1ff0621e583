// The legacy-preferences bridge: reads, once, the platform preferences an earlier version of the
// application kept, so that the key-value stores can take them over.

import { MethodChannel, WebHost, type ChannelHost } from '../channel';

export class MashupBridge {
  static readonly channel = new MethodChannel('com.tavlopix/mashup');

  /** Every entry of the earlier version's preferences: key text to an integer, real, bool, text or list of texts. */
  static getAllSharedPreferences(): Promise<unknown> {
    return MashupBridge.channel.invokeMethod('getAllSharedPreferences');
  }
}

/** The browser's host: a web install never had an earlier native version, so there is nothing to take over. */
export function createMashupWebHost(): ChannelHost {
  return new WebHost(MashupBridge.channel.name, {
    getAllSharedPreferences: () => ({}),
  });
}
