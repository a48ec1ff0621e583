// Which page opened the puzzle detail dialog.

export enum PuzzleDetailSource {
  achieve_level = 'achieve_level',
  theme_difficult_level = 'theme_difficult_level',
  challenge_level_complete = 'challenge_level_complete',
  activity_unlock_level = 'activity_unlock_level',
  theme_detail_level = 'theme_detail_level',
}
