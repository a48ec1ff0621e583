// Paging of a list answer.

import type { Fields } from '../common/fields';
import { asObject, optInt, type Json } from './json';

/** What a PageData holds: its fields, without its methods. */
export type PageDataFields = Fields<PageData>;

/**
 * Kept apart from PageData.fromJson so that a subclass can spread the result beside its own
 * fields; PageBattleRecord does so and passes its own record name.
 */
export function readPageData(o: Json, record: string): PageDataFields {
  return {
    totalNumber: optInt(o, record, 'total_number'),
    before: optInt(o, record, 'before'),
    current: optInt(o, record, 'current'),
    totalPage: optInt(o, record, 'total_page'),
    next: optInt(o, record, 'next'),
  };
}

export class PageData {
  /** Total rows. */
  totalNumber: number | null;
  /** Previous page. */
  before: number | null;
  /** This page. */
  current: number | null;
  /** Page count. */
  totalPage: number | null;
  /** Next page. */
  next: number | null;

  /**
   * ?? replaces only undefined and null, so a count of 0 is kept as 0.
   */
  constructor(f: Partial<PageDataFields> = {}) {
    this.totalNumber = f.totalNumber ?? null;
    this.before = f.before ?? null;
    this.current = f.current ?? null;
    this.totalPage = f.totalPage ?? null;
    this.next = f.next ?? null;
  }

  static fromJson(json: unknown): PageData {
    return new PageData(readPageData(asObject(json, 'PageData'), 'PageData'));
  }

  /**
   * Writes the same five keys that readPageData reads, nulls included, so the two must change
   * together. Subclasses spread this result.
   */
  toJson(): Json {
    return {
      total_number: this.totalNumber,
      before: this.before,
      current: this.current,
      total_page: this.totalPage,
      next: this.next,
    };
  }
}
