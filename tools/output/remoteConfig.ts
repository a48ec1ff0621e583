// Defaults of the remote configuration, as the web host answers them when no remote value is set.
// Values are texts, as the analytics bridge hands them over; each key also has its "_debug"
// twin, read outside production.

import { REMOTE_CONFIG_DEFAULTS } from '../../src/utils/remoteConfigDefaults';

export { REMOTE_CONFIG_DEFAULTS };

export function remoteConfigDefaultsJson(): string {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(REMOTE_CONFIG_DEFAULTS)) out[key] = String(value);
  for (const [key, value] of Object.entries(REMOTE_CONFIG_DEFAULTS)) out[`${key}_debug`] = String(value);
  return `${JSON.stringify(out, null, 2)}\n`;
}
