// The support bridge: starts the host's help-centre SDK and opens the help centre on categories.
// The help-centre address and the two SDK ids are settings of the build ("ZENDESK_URL",
// "ZENDESK_APP_ID", "ZENDESK_CLIENT_ID"); an absent one goes as null.

import { Application } from '../../src/common/Application';
import { MethodChannel } from '../channel';

export class ZendeskBridge {
  static readonly channel = new MethodChannel('com.tavlopix/zendesk');

  /**
   * Sends [help-centre address, application id, client id, identity, locale, tags]. The identity
   * is "ZENDESK_PREFIX" followed by the uid or device id; the locale a language tag.
   */
  static init(identity: string, locale: string, tags: readonly string[]): void {
    ZendeskBridge.channel.send('init', [
      Application.text('ZENDESK_URL'),
      Application.text('ZENDESK_APP_ID'),
      Application.text('ZENDESK_CLIENT_ID'),
      identity,
      locale,
      [...tags],
    ]);
  }

  static helpCenter(categoryIds: readonly number[]): void {
    ZendeskBridge.channel.send('helpCenter', [...categoryIds]);
  }
}
