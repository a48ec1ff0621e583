// Turns the "data" object of a match message into the payload class the reader asks for.
// The class asked for decides, never the message's "type".

import { BaseSocketData } from './BaseSocketData';
import type { Json } from './json';

/** A payload class: its static reader. Classes without a reader of their own read as an empty base payload. */
export interface PayloadClass<T extends BaseSocketData> {
  fromJson(json: unknown): T;
}

export class Converter<T extends BaseSocketData> {
  constructor(readonly payloadClass: PayloadClass<T>) {}

  /** Whether the class reads nothing (the base payload), so a message without "data" can still be read. */
  get readsNothing(): boolean {
    return this.payloadClass.fromJson === BaseSocketData.fromJson;
  }

  fromJson(json: unknown): T {
    return this.payloadClass.fromJson(json);
  }

  toJson(data: T): Json {
    return data.toJson();
  }
}
