// What opening either guide does first: in difficulty mode a basic practice the player had hidden
// comes back (its flags are cleared and the main page told to show its entrance again).

import { OnBasicGuide } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { PREF_FINISHED_PRACTICE } from '../../repository/finishedPractice';
import { gameManager } from '../game/controller/GameManager';
import { PREF_HIDE_BASE_PRACTICE } from '../home/main/bloc/MainBloc';

export function runGuideEntryRule(): void {
  if (gameManager.gamePreferences?.difficultyMode !== 0) return;
  if (!KVHelper.getBool(PREF_HIDE_BASE_PRACTICE)) return;
  KVHelper.putBool(PREF_HIDE_BASE_PRACTICE, false);
  KVHelper.remove(PREF_FINISHED_PRACTICE);
  eventBus.fire(new OnBasicGuide());
}
