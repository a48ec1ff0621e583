// Views of other features that the settings page opens but does not own, installed by their
// features at start-up.

import type { ReactNode } from 'react';

export const settingsLinks: {
  /** The invitation share sheet for a share source ("settings_invite"). */
  inviteShareSheet: ((shareSource: string) => ReactNode) | null;
} = { inviteShareSheet: null };
