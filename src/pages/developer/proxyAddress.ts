// The developer proxy setting: an IPv4 address and a port, read strictly.

export interface ProxyAddress {
  readonly host: string;
  readonly port: number;
}

const OCTET = /^(?:0|[1-9]\d{0,2})$/;
const PORT = /^[1-9]\d{0,4}$/;

/** "a.b.c.d:port" with four octets 0–255 and a port 1–65535 (no blanks, signs or leading zeros); else null. */
export function parseProxyAddress(text: string): ProxyAddress | null {
  const colon = text.lastIndexOf(':');
  if (colon <= 0 || text.indexOf(':') !== colon) return null;
  const host = text.slice(0, colon);
  const portText = text.slice(colon + 1);
  const octets = host.split('.');
  if (octets.length !== 4 || !octets.every((o) => OCTET.test(o) && Number(o) <= 255)) return null;
  if (!PORT.test(portText)) return null;
  const port = Number(portText);
  if (port > 65535) return null;
  return { host, port };
}

/** The sample the proxy entry shows while nothing is stored. */
export const PROXY_SAMPLE = '192.168.1.100:8888';
