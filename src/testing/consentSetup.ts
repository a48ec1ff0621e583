// Every test starts in a process where the player has given privacy consent, so analytics calls
// go out at once; the tests of the consent gate take it back (`privacyConsent.resetForTests`).

import { beforeEach } from 'vitest';
import { privacyConsent } from '../common/privacyConsent';

beforeEach(() => {
  privacyConsent.grant();
});
