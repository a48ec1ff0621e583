// Fixture of the import-circle check: imports a back for a value.
import { a } from './a';

export const b = 'b';
export const both = (): string => a();
