// Where the settings and game-mode pages were opened from.

export enum OpenType {
  IN_GAME = 'IN_GAME',
  OUT_GAME = 'OUT_GAME',
}
