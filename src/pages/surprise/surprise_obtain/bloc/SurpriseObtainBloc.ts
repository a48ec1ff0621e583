// The collection of obtained surprise pictures: one item per obtained day, oldest first, built
// from the table of obtained days and each day's pack (cover, blessing, date). A day whose pack is
// no longer on the device keeps its place (and its count) and is drawn as a placeholder.

import { Application } from '../../../../common/Application';
import { Bloc } from '../../../../common/bloc/Bloc';
import { logger } from '../../../../common/logger';
import { PuzzleSolveRecordsSurpriseObtain } from '../../../../models/PuzzleSolveRecordsSurpriseObtain';
import { platform } from '../../../../platform/platform';
import { gameRepo } from '../../../../repository/GameRepository';
import { isPackId } from '../../../../repository/packStorage';

export abstract class SurpriseObtainEvent {}
export class SurpriseObtainLoadEvent extends SurpriseObtainEvent {}

/** The states carry nothing: the page reads `obtainList`; every state is delivered. */
export abstract class SurpriseObtainState {}
export class SurpriseObtainInitial extends SurpriseObtainState {}
export class SurpriseObtainLoadSuccess extends SurpriseObtainState {}

export class SurpriseObtainBloc extends Bloc<SurpriseObtainEvent, SurpriseObtainState> {
  obtainList: PuzzleSolveRecordsSurpriseObtain[] = [];
  /** Pack ids of obtained days whose cover is on the device. */
  private readonly onDevice = new Set<number>();

  constructor() {
    super(new SurpriseObtainInitial());
    this.on(SurpriseObtainLoadEvent, () => this.mapSurpriseObtainLoadToState());
    void this.add(new SurpriseObtainLoadEvent());
  }

  /** Whether the item's pack (and so its picture) is on the device. */
  isOnDevice(item: PuzzleSolveRecordsSurpriseObtain): boolean {
    return this.onDevice.has(item.packId);
  }

  private async *mapSurpriseObtainLoadToState(): AsyncGenerator<SurpriseObtainState> {
    const records = await gameRepo.querySurpriseRecords();
    const ids: number[] = [];
    for (const record of records) {
      if (isPackId(record.packId)) ids.push(record.packId);
      else logger.w(`an obtained surprise without a usable pack id (${String(record.packId)}) is left out`);
    }
    const configs = await gameRepo.loadSurprisePuzzleConfigs(ids);
    const list: PuzzleSolveRecordsSurpriseObtain[] = [];
    for (const [i, packId] of ids.entries()) {
      const cover = await gameRepo.getSurpriseCover(packId);
      const config = configs[i] ?? null;
      if (config && (await platform().files.stat(cover))?.kind === 'file') this.onDevice.add(packId);
      else logger.w(`the obtained surprise ${packId} is not on the device; it shows as a placeholder`);
      list.push(
        new PuzzleSolveRecordsSurpriseObtain(
          packId,
          cover,
          config?.locales.blessing(Application.locale) ?? '',
          gameRepo.getSurpriseDateTime(packId),
        ),
      );
    }
    this.obtainList = list;
    yield new SurpriseObtainLoadSuccess();
  }
}
