// Tests only: the game manager over the key-value stores with fixed remote settings, its
// preferences loaded (standard rules, level packs on the main page).

import { KVHelper } from '../../../utils/KVHelper';
import { GameManager, gameManager } from '../../game/controller/GameManager';

export async function loadTestPreferences(): Promise<void> {
  GameManager.resetForTests();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: {
      getAutoFillX: async () => 1,
      getGameLevelMode: async () => 1,
      getChallengeUnlockLevel: async () => 0,
      getSurpriseUnlockLevel: async () => 0,
    },
    records: { getLibPuzzleMaxSolveRecord: async () => null },
    screenWidth: () => 375,
  });
  await gameManager.init();
}
