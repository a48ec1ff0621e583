// The controller of one pack's detail page. It reads the gallery controller's maps and, when a
// game of its pack closes, reads the pack's counts again and refreshes the pack's boards and
// records through the gallery controller. It never writes the solve and star maps: only the
// gallery controller does, so that its "just finished" test sees the count from before the game.

import { Bloc } from '../../../../common/bloc';
import { logger } from '../../../../common/logger';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { ThemePuzzleConfig } from '../../../../models/ThemePuzzleConfig';
import type { Progress } from '../../../../models/types/Progress';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { gameRepo } from '../../../../repository/GameRepository';
import { GamePuzzleThemeQuitEvent } from '../../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../../utils/eventBus';
import type { GalleryBloc } from './GalleryBloc';
import { GalleryDetailPackUpdateEvent, type GalleryDetailEvent } from './galleryDetailEvents';
import {
  GalleryDetailInitial,
  GalleryDetailPackUpdateState,
  type GalleryDetailState,
} from './galleryDetailStates';

export class GalleryDetailBloc extends Bloc<GalleryDetailEvent, GalleryDetailState> {
  private readonly quitSubscription: BusSubscription;

  constructor(
    readonly themeConfig: ThemePuzzleConfig,
    readonly galleryBloc: GalleryBloc,
  ) {
    super(new GalleryDetailInitial());
    this.on(GalleryDetailPackUpdateEvent, (e) => this.mapPackUpdateToState(e));
    this.quitSubscription = eventBus.on(GamePuzzleThemeQuitEvent, (e) => {
      logger.d(`GamePuzzleThemeQuitEvent accept -- ${e.packId}`);
      if (e.packId === themeConfig.id) void this.add(new GalleryDetailPackUpdateEvent(e.packId));
    });
  }

  get levelSolveRecordsMap(): Map<number, Map<number, PuzzleSolveRecords>> {
    return this.galleryBloc.levelSolveRecordsMap;
  }

  get levelProgressMap(): Map<number, Map<number, Progress>> {
    return this.galleryBloc.levelProgressMap;
  }

  get solveProgressMap(): Map<number, number> {
    return this.galleryBloc.solveProgressMap;
  }

  get starProgressMap(): Map<number, number> {
    return this.galleryBloc.starProgressMap;
  }

  private async *mapPackUpdateToState(
    event: GalleryDetailPackUpdateEvent,
  ): AsyncGenerator<GalleryDetailState> {
    const packId = event.packId;
    const record = await gameRepo.getSinglePackSolveRecord(PuzzleLib.theme, packId);
    yield new GalleryDetailPackUpdateState(packId, await this.galleryBloc.readPack(packId, record));
  }

  override async close(): Promise<void> {
    this.quitSubscription.cancel();
    await super.close();
  }
}
