// Puts the browser's hosts behind the four native bridges; the start-up code calls this once,
// after the platform is chosen.

import { MashupBridge, createMashupWebHost } from './mashup/MashupBridge';
import { PangleBridge } from './pangle/PangleBridge';
import { createPangleWebHost } from './pangle/pangleWebHost';
import { UmengBridge } from './umeng/UmengBridge';
import { createUmengWebHost } from './umeng/umengWebHost';
import { ZendeskBridge } from './zendesk/ZendeskBridge';
import { createZendeskWebHost } from './zendesk/zendeskWebHost';

export function installWebHosts(): void {
  UmengBridge.channel.setHost(createUmengWebHost());
  PangleBridge.channel.setHost(createPangleWebHost());
  ZendeskBridge.channel.setHost(createZendeskWebHost());
  MashupBridge.channel.setHost(createMashupWebHost());
}
