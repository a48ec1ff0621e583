// The battle picture handed to the battle start: a PNG as Base64 text from the match-success message.

export class BattleInfo {
  constructor(readonly base64: string) {}
}
