// Fixture of the import-circle check: imports b for a value, and b imports it back.
import { b } from './b';
import type { C } from './c';

export const a = (): string => `a${b}`;
export type A = C;
