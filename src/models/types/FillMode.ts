// The tool in the player's hand during a game. Never stored.

export enum FillMode {
  BLOCK = 'BLOCK',
  FORK = 'FORK',
  DEDUCTION = 'DEDUCTION',
  HINTS = 'HINTS',
  BOMB = 'BOMB',
}
