// Remote configuration through the analytics bridge: the host fetches and activates the values
// by itself; a read asks for a key's text and parses it as a signed decimal integer.

import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import type { InfRemoteConfig } from '../InfRemoteConfig';

/** A remote value that is absent or not an integer. */
export class RemoteConfigValueError extends Error {
  constructor(
    readonly key: string,
    readonly text: string | null,
  ) {
    super(
      text === null
        ? `remote value "${key}" is absent`
        : `remote value "${key}" is not an integer: ${JSON.stringify(text)}`,
    );
    this.name = 'RemoteConfigValueError';
  }
}

const DECIMAL = /^[+-]?\d+$/;

export class RemoteConfigImpl implements InfRemoteConfig {
  private static one: RemoteConfigImpl | undefined;

  static get instance(): RemoteConfigImpl {
    return (RemoteConfigImpl.one ??= new RemoteConfigImpl());
  }

  /** The host activates the values by itself and reports it; nothing to wait for. */
  async initRemoteConfig(): Promise<void> {}

  /** Fails when the bridge fails, has no value or the value is not an integer. */
  async getInt(key: string): Promise<number> {
    const text = await UmengBridge.getRemoteConfig(key);
    const value = text !== null && DECIMAL.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(value)) throw new RemoteConfigValueError(key, text);
    return value;
  }
}
