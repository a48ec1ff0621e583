// The common part of every pack's config.json: the pack id and its texts.
// Configs compare by value (same class and equal listed fields) so they can sit inside value-equal states.

import type { Equatable } from '../common/equality';
import { asObject, optInt, readObject, type Json } from './json';
import { Locales } from './Locales';

export interface BasePuzzleConfigInit {
  id: number | null;
  locales: Locales;
}

export class BasePuzzleConfig implements Equatable {
  /** The pack id; no value when the config lacks it. */
  readonly id: number | null;
  readonly locales: Locales;

  constructor(init: BasePuzzleConfigInit) {
    this.id = init.id;
    this.locales = init.locales;
  }

  /** Reads "id" and the required "locales" object. */
  protected static readBase(o: Json, record: string): BasePuzzleConfigInit {
    return {
      id: optInt(o, record, 'id'),
      locales: readObject(o, record, 'locales', (l) => Locales.fromJson(l)),
    };
  }

  static fromJson(json: unknown): BasePuzzleConfig {
    return new BasePuzzleConfig(
      BasePuzzleConfig.readBase(asObject(json, 'BasePuzzleConfig'), 'BasePuzzleConfig'),
    );
  }

  toJson(): Json {
    return { id: this.id, locales: this.locales.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.id, this.locales];
  }
}
