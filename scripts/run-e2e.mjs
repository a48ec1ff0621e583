/*
 * Runs the browser tests, passing on extra arguments; failures exit 1.
 */
import { runVitest } from './vitestRun.mjs';

const r = runVitest(['--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]);
console.log(`${r.passed} passed, ${r.failed} failed`);
process.exit(r.failed === 0 ? 0 : 1);
