// Plays a real puzzle through GameBloc as the game page would: the solution is read from the unpacked
// puzzle picture (its pixels' alpha gives each cell's role, its colour the colour to fill), the tool and
// colour are chosen like the toolbar does and each cell is tapped like the board does.

import { GameBloc } from '../../pages/game/bloc/game/GameBloc';
import {
  GameFillModeEvent,
  GameLoadEvent,
  GameShowResultEvent,
  GameTapEvent,
  type Offset,
} from '../../pages/game/bloc/game/gameEvents';
import { GameLoadedState, type GameState } from '../../pages/game/bloc/game/gameStates';
import type { SpriteController } from '../../pages/game/bloc/game/gameBlocServices';
import { CellRole, PixelPoint } from '../../models/PixelPoint';
import type { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import type { LevelPuzzleConfig } from '../../models/LevelPuzzleConfig';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { FillMode } from '../../models/types/FillMode';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { platform } from '../../platform/platform';
import { decodePngRgba } from '../../platform/pngImage';
import { puzzleDir } from '../../repository/packStorage';
import { gameRepo } from '../../repository/GameRepository';

/** One cell of a puzzle's solution, straight from its picture pixel. */
export interface SolutionCell {
  readonly row: number;
  readonly column: number;
  /** The pixel's alpha: the cell's role. */
  readonly role: number;
  /** Opaque unsigned ARGB of the pixel, as the cell built from it reads it. */
  readonly color: number;
}

export interface Solution {
  readonly width: number;
  readonly height: number;
  readonly cells: readonly SolutionCell[];
}

/** Picture cells the player has to fill (given ones start filled). */
export function cellsToFill(solution: Solution): SolutionCell[] {
  return solution.cells.filter((c) => c.role === CellRole.BLOCK);
}

/** Empty cells that start blank. */
export function emptyCells(solution: Solution): SolutionCell[] {
  return solution.cells.filter((c) => c.role === CellRole.FORK);
}

/** The solution of an unpacked puzzle, read from its picture in the documents folder. */
export async function readSolution(lib: PuzzleLib, packId: number, puzzleId: number): Promise<Solution> {
  const bytes = await platform().files.readFile(`${puzzleDir(lib)}${packId}/${puzzleId}.png`);
  const image = decodePngRgba(bytes, { maxWidth: 50, maxHeight: 50 });
  const cells: SolutionCell[] = [];
  for (let row = 0; row < image.height; row++) {
    for (let column = 0; column < image.width; column++) {
      const at = 4 * (row * image.width + column);
      const [r = 0, g = 0, b = 0, a = 0] = image.data.subarray(at, at + 4);
      cells.push({ row, column, role: a, color: new PixelPoint(r, g, b, a).color });
    }
  }
  return { width: image.width, height: image.height, cells };
}

/** The puzzle info a pack page hands to the game page. */
export async function puzzleOfPack(
  lib: PuzzleLib.level | PuzzleLib.challenge,
  packId: number,
  puzzleId: number,
): Promise<PuzzleInfo> {
  const config: LevelPuzzleConfig | ChallengePuzzleConfig | null = await gameRepo.getPuzzleConfig(
    packId,
    lib,
  );
  if (config === null) throw new Error(`no config for ${PuzzleLib[lib]} pack ${packId}`);
  const puzzle = config.puzzles.find((p) => p.id === puzzleId);
  if (!puzzle) throw new Error(`${PuzzleLib[lib]} pack ${packId} has no puzzle ${puzzleId}`);
  return new PuzzleInfo({ puzzleLib: lib, packId, puzzle, puzzleConfig: config });
}

/** A board that is never zoomed. */
export class StillSprite implements SpriteController {
  readonly scale = 1;
  readonly offset: Offset = { dx: 0, dy: 0 };
  resets = 0;
  reset(): void {
    this.resets++;
  }
  transform(): void {}
}

/** One game page: its controller, every state it delivered, and the gestures of the board and toolbar. */
export class GamePage {
  readonly sprite = new StillSprite();
  readonly bloc: GameBloc;
  readonly states: GameState[] = [];

  constructor(readonly info: PuzzleInfo) {
    this.bloc = new GameBloc(this.sprite, { puzzleInfo: info });
    this.bloc.subscribe((s) => this.states.push(s));
  }

  /** Opens the page: loads the board and, once it is shown, starts the clock. */
  static async open(info: PuzzleInfo): Promise<GamePage> {
    const page = new GamePage(info);
    await page.bloc.add(new GameLoadEvent(info));
    const last = page.states[page.states.length - 1];
    if (!(last instanceof GameLoadedState))
      throw new Error(`the board did not load: ${last?.constructor.name ?? 'no state'}`);
    page.bloc.startGameTimer();
    return page;
  }

  /** The states delivered from `from` on, of one kind. */
  statesOf<S extends GameState>(kind: abstract new (...args: never[]) => S, from = 0): S[] {
    return this.states.slice(from).filter((s): s is S => s instanceof kind);
  }

  /** Takes the block tool with a colour (colour edition) or plain (black and white), as the toolbar does. */
  async block(color: number | null): Promise<void> {
    if (this.bloc.fillMode === FillMode.BLOCK && color === null) return;
    await this.bloc.add(new GameFillModeEvent(FillMode.BLOCK, color));
  }

  async tap(row: number, column: number): Promise<void> {
    await this.bloc.add(new GameTapEvent(row, column));
  }

  /** Fills every listed cell that is not already showing its solution, colour by colour. */
  async fill(cells: readonly SolutionCell[], { colour }: { colour: boolean }): Promise<void> {
    const byColor = new Map<number, SolutionCell[]>();
    for (const cell of cells) {
      const key = colour ? cell.color : 0;
      byColor.set(key, [...(byColor.get(key) ?? []), cell]);
    }
    for (const [color, group] of byColor) {
      await this.block(colour ? color : null);
      for (const cell of group) {
        const shown = this.bloc.board.pixelPoints[cell.row]?.[cell.column];
        if (shown?.isSolve === true) continue;
        await this.tap(cell.row, cell.column);
      }
    }
  }

  /** Lets the events the controller sent itself be handled. */
  async settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Lets the saves under way finish. */
  async saved(): Promise<void> {
    await this.bloc.whenSaved();
  }

  /** What the board sends once the end animation has played. */
  async showResult(): Promise<void> {
    await this.bloc.add(new GameShowResultEvent());
  }
}
