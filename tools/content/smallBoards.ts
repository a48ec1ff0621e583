// Small boards drawn by hand: the 5x5 practice pictures and the tutorial boards.
// Each names the emoji it draws, so its names come from the emoji annotations like every other picture's.
// Rows: "." empty, a digit the index (from 1) of a colour in `colors`.

export interface SmallBoard {
  /** The emoji this board draws (its names are looked up from it). */
  chars: string;
  rows: string[];
  colors: string[];
}

/** The 5x5 practice pictures: no two of the same shape (at least three cells apart). */
export const PRACTICE_BOARDS: SmallBoard[] = [
  { chars: '❤', rows: ['.1.1.', '11111', '11111', '.111.', '..1..'], colors: ['#e8384f'] },
  { chars: '⭐', rows: ['..1..', '11111', '.111.', '.1.1.', '1...1'], colors: ['#f6b93b'] },
  { chars: '🏠', rows: ['..1..', '.111.', '11111', '.2.2.', '.222.'], colors: ['#d9534f', '#c8843a'] },
  { chars: '🌳', rows: ['.111.', '11111', '.111.', '..2..', '.222.'], colors: ['#3fa34d', '#8b5a2b'] },
  {
    chars: '🍄',
    rows: ['.111.', '11211', '11111', '.333.', '.333.'],
    colors: ['#e5383b', '#ffffff', '#f3e3c3'],
  },
  {
    chars: '🍎',
    rows: ['..32.', '11111', '11111', '11111', '.111.'],
    colors: ['#e03131', '#40a02b', '#7a4a22'],
  },
  { chars: '🐟', rows: ['.....', '.11.1', '11111', '.11.1', '.....'], colors: ['#3b8fd9'] },
  { chars: '☂', rows: ['.111.', '11111', '..2..', '..2..', '.22..'], colors: ['#8e5bd6', '#7a4a22'] },
  { chars: '🌙', rows: ['..111', '.11..', '11...', '.11..', '..111'], colors: ['#f4c430'] },
  { chars: '☀', rows: ['1.1.1', '.222.', '12221', '.222.', '1.1.1'], colors: ['#f59f00', '#ffd43b'] },
  { chars: '🌷', rows: ['1.1.1', '11111', '.111.', '..2..', '.22..'], colors: ['#e64980', '#40a02b'] },
  { chars: '💧', rows: ['..1..', '.111.', '11111', '11111', '.111.'], colors: ['#339af0'] },
  { chars: '🐱', rows: ['1...1', '11111', '12121', '11111', '.111.'], colors: ['#f08c00', '#3d2c1e'] },
  { chars: '👻', rows: ['.111.', '12121', '11111', '11111', '1.1.1'], colors: ['#ced4da', '#343a40'] },
  { chars: '🔔', rows: ['..1..', '.111.', '.111.', '11111', '..2..'], colors: ['#f6b93b', '#8b5a2b'] },
  { chars: '🌵', rows: ['..1..', '1.1.1', '11111', '..1..', '..1..'], colors: ['#4caf50'] },
  { chars: '🍦', rows: ['.111.', '11111', '.222.', '.222.', '..2..'], colors: ['#f7e1b5', '#c8843a'] },
  { chars: '🎄', rows: ['..2..', '.111.', '..1..', '.111.', '11111'], colors: ['#2f9e44', '#fcc419'] },
  { chars: '🐞', rows: ['.2.2.', '..2..', '12121', '11211', '.121.'], colors: ['#e03131', '#212529'] },
  {
    chars: '🍉',
    rows: ['.....', '12121', '11111', '33333', '.....'],
    colors: ['#f03e3e', '#212529', '#37b24d'],
  },
  { chars: '🔥', rows: ['..1..', '1.11.', '1.111', '12221', '.121.'], colors: ['#e8590c', '#ffd43b'] },
  { chars: '🍒', rows: ['...22', '..2..', '.2.2.', '11.11', '11.11'], colors: ['#e03131', '#40a02b'] },
  { chars: '🍋', rows: ['....2', '.111.', '11111', '.111.', '.....'], colors: ['#fcc419', '#40a02b'] },
  { chars: '⛵', rows: ['..1..', '.11..', '111..', '22222', '.222.'], colors: ['#adb5bd', '#8b5a2b'] },
  { chars: '🍩', rows: ['.111.', '12.21', '1...1', '12.21', '.111.'], colors: ['#c8843a', '#f783ac'] },
  { chars: '👑', rows: ['1.1.1', '11111', '12121', '11111', '.....'], colors: ['#fcc419', '#e03131'] },
  { chars: '🍓', rows: ['.2.2.', '..2..', '11111', '.111.', '..1..'], colors: ['#e03131', '#37b24d'] },
  { chars: '🎵', rows: ['..11.', '..1.1', '..1..', '111..', '11...'], colors: ['#5c3d99'] },
  { chars: '🏆', rows: ['11111', '.111.', '..1..', '..2..', '.222.'], colors: ['#f6b93b', '#8b5a2b'] },
  { chars: '❄', rows: ['..1..', '1.1.1', '.111.', '1.1.1', '..1..'], colors: ['#4dabf7'] },
  { chars: '🌸', rows: ['.1.1.', '11111', '.121.', '11111', '.1.1.'], colors: ['#f783ac', '#fcc419'] },
  { chars: '☕', rows: ['.2.2.', '.....', '1111.', '11111', '1111.'], colors: ['#c8843a', '#adb5bd'] },
  { chars: '🎁', rows: ['.2.2.', '11211', '11211', '11211', '11211'], colors: ['#e64980', '#fcc419'] },
  { chars: '🥕', rows: ['...22', '..11.', '.111.', '.11..', '1....'], colors: ['#f76707', '#40a02b'] },
];

/**
 * The beginner guide's board: row 0 one run of 5, row 1 a run of 4 from the first cell, row 2
 * two runs, row 3 runs whose order matters (1 then 3), and row 4 a single cell at column 2,
 * the one left to fill after every empty cell is crossed.
 */
export const BEGINNER_GUIDE_BOARD: SmallBoard = {
  chars: '🧩',
  rows: ['11111', '1111.', '11.11', '1.111', '..1..'],
  colors: ['#2d84ed'],
};

/**
 * The colour guide's boards. Only the first row is played: guide 1 has one run, guide 2 two runs
 * of one colour, guide 3 three runs whose colours differ (the first two touching) and the cell to
 * cross at column 3, where the guide's finger taps.
 */
export const COLOR_GUIDE_BOARDS: SmallBoard[] = [
  { chars: '🌊', rows: ['11111', '12221', '22222', '.222.', '..2..'], colors: ['#4dabf7', '#1c7ed6'] },
  {
    chars: '🌼',
    rows: ['11.11', '.121.', '..3..', '.333.', '..3..'],
    colors: ['#fcc419', '#f08c00', '#40a02b'],
  },
  {
    chars: '🍡',
    rows: ['122.3', '122.3', '1.3.3', '1.3..', '1.3..'],
    colors: ['#f783ac', '#e6c07b', '#8fbc5a'],
  },
];
