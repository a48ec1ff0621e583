// Puts the browser's hosts behind the four native bridges; the start-up code calls this once,
// after the platform is chosen.

import { MashupBridge, createMashupWebHost } from './mashup/MashupBridge';
import { PangleBridge } from './pangle/PangleBridge';
import { createPangleWebHost } from './pangle/pangleWebHost';
import { UmengBridge } from './umeng/UmengBridge';
import { createUmengWebHost } from './umeng/umengWebHost';
import { ZendeskBridge } from './zendesk/ZendeskBridge';
import { createZendeskWebHost } from './zendesk/zendeskWebHost';

/** `inviterUid`: the inviter of the invitation link the app was opened from, if any. */
export function installWebHosts({ inviterUid = null }: { inviterUid?: number | null } = {}): void {
  UmengBridge.channel.setHost(createUmengWebHost({ inviterUid }));
  PangleBridge.channel.setHost(createPangleWebHost());
  ZendeskBridge.channel.setHost(createZendeskWebHost());
  MashupBridge.channel.setHost(createMashupWebHost());
}
