// The grid of solved puzzles shared by the level and size tabs: each card with the puzzle's
// picture, name, size and stars; a tap asks the controller for the puzzle's detail. The grid waits
// for the star picture, so that the cards come with their stars.

import type { AchieveItem } from '../../../models/AchieveItem';
import { Progress } from '../../../models/types/Progress';
import { MyAssets } from '../../../my_assets';
import { EmptyView } from '../../../widgets/EmptyView';
import { usePictureReady } from '../../../widgets/pictureReady';
import { TopicLevelItem } from '../../../widgets/TopicLevelItem';
import { CardGrid } from './CardGrid';

/** Shown on every card as solved, without counting cells. */
const SOLVED = new Progress(-1, -1);

export function sizeText(item: AchieveItem): string {
  return `${item.puzzle.width}x${item.puzzle.height}`;
}

export function SolvedPuzzleGrid({
  items,
  onTap,
  label,
}: {
  items: readonly AchieveItem[];
  onTap: (item: AchieveItem) => void;
  label: string;
}) {
  const starReady = usePictureReady(MyAssets.instance.ic_rating_star);
  if (!starReady) return <EmptyView message="" loading />;
  return (
    <CardGrid
      data-testid="solved-puzzles"
      label={label}
      items={items}
      aspect={53 / 83}
      keyOf={(item) => `${item.packId}/${item.puzzle.id}`}
      labelOf={(item) => `${item.puzzleName ?? ''} ${sizeText(item)}`.trim()}
      onTap={onTap}
      renderCard={(item) => (
        <TopicLevelItem
          puzzle={item.puzzle}
          title={item.puzzleName ?? ''}
          format={sizeText(item)}
          levelCoverImage={item.file}
          elevation={0}
          levelProgress={SOLVED}
          puzzleSolveRecords={item.record}
          needAdUnlock={false}
        />
      )}
    />
  );
}
