// The toolbar of the running edition under the board.

import { Application } from '../../../../common/Application';
import { ColorGameOptionView } from './ColorGameOptionView';
import { GameOptionView } from './GameOptionView';

export function GameToolbar() {
  return Application.isNormalMode ? <GameOptionView /> : <ColorGameOptionView />;
}
