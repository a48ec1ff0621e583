// One PvP season of the player. The "start" and "end" texts are kept exactly as the server sends them.

import { asObject, optInt, optString, type Json } from './json';

const R = 'SeasonInfo';

export interface SeasonInfoFields {
  id: number | null;
  start: string | null;
  end: string | null;
  point: number | null;
  win: number | null;
  lose: number | null;
  draw: number | null;
}

export class SeasonInfo implements SeasonInfoFields {
  id: number | null;
  start: string | null;
  end: string | null;
  /** The player's season stars. */
  point: number | null;
  win: number | null;
  lose: number | null;
  draw: number | null;

  constructor(fields: Partial<SeasonInfoFields> = {}) {
    this.id = fields.id ?? null;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    this.point = fields.point ?? null;
    this.win = fields.win ?? null;
    this.lose = fields.lose ?? null;
    this.draw = fields.draw ?? null;
  }

  static fromJson(json: unknown): SeasonInfo {
    const o = asObject(json, R);
    return new SeasonInfo({
      id: optInt(o, R, 'id'),
      start: optString(o, R, 'start'),
      end: optString(o, R, 'end'),
      point: optInt(o, R, 'point'),
      win: optInt(o, R, 'win'),
      lose: optInt(o, R, 'lose'),
      draw: optInt(o, R, 'draw'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      start: this.start,
      end: this.end,
      point: this.point,
      win: this.win,
      lose: this.lose,
      draw: this.draw,
    };
  }

  /** Battles of the season. */
  get session(): number {
    return (this.win ?? 0) + (this.lose ?? 0) + (this.draw ?? 0);
  }

  /** Share of battles won, with one decimal and "%" ("0%" without battles). */
  get winRate(): string {
    const n = this.session;
    if (n < 1) return '0%';
    return `${(((this.win ?? 0) * 100) / n).toFixed(1)}%`;
  }
}
