// Tests only: the game manager over the key-value stores with fixed remote settings, its
// preferences loaded (standard rules; level packs on the main page unless the remote mode says 0).

import { KVHelper } from '../../../utils/KVHelper';
import { GameManager, gameManager } from '../../game/controller/GameManager';

/** `gameLevelMode`: the remote default of the main page's mode, 1 level packs, 0 puzzles by size. */
export async function loadTestPreferences(gameLevelMode = 1): Promise<void> {
  GameManager.resetForTests();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: {
      getAutoFillX: async () => 1,
      getGameLevelMode: async () => gameLevelMode,
      getChallengeUnlockLevel: async () => 0,
      getSurpriseUnlockLevel: async () => 0,
    },
    records: { getLibPuzzleMaxSolveRecord: async () => null },
    screenWidth: () => 375,
  });
  await gameManager.init();
}
