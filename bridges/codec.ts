// Values and answers of the host's standard message encoding as the bridges send and check them.

/**
 * A number the host must receive as a floating-point value. JavaScript numbers do not tell 0.0
 * from 0, while the host's encoding does; a native host encodes this as a double.
 */
export class Float64Value {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** The host answered with a value of another type than the call promises. */
export class AnswerTypeError extends TypeError {
  constructor(
    readonly method: string,
    readonly expected: string,
    readonly answer: unknown,
  ) {
    super(`${method}: expected ${expected} as the answer, got ${describe(answer)}`);
    this.name = 'AnswerTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return typeof value === 'object'
    ? Array.isArray(value)
      ? 'a list'
      : 'a map'
    : `${typeof value} ${String(value)}`;
}

export function asBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new AnswerTypeError(method, 'a bool', answer);
  return answer;
}

export function asText(method: string, answer: unknown): string {
  if (typeof answer !== 'string') throw new AnswerTypeError(method, 'a text', answer);
  return answer;
}

export function asTextOrNull(method: string, answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  return asText(method, answer);
}
