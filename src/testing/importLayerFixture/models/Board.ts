// Fixture of the layers test: a model that imports a game controller.
import { Cell } from '../pages/game/controller/Cell';

export const board = [new Cell()];
