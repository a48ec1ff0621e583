// Fixture of the layers test: a feature that imports another feature's handler module.
import { readFinished } from '../game/bloc/game/solve';

export const entry = readFinished();
