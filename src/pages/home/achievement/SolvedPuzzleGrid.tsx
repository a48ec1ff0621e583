// The grid of solved puzzles shared by the level and size tabs: each card with the puzzle's
// picture, name, size and stars; a tap asks the controller for the puzzle's detail.

import type { AchieveItem } from '../../../models/AchieveItem';
import { Progress } from '../../../models/types/Progress';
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
