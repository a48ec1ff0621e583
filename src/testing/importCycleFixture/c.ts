// Fixture of the import-circle check: a type-only import back is no circle.
import type { A } from './a';

export type C = string;
export type D = A;
