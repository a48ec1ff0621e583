// Type check, lint, unit tests and browser tests; ends with one summed "N passed, N failed" line.
// A failing type check or lint counts as one failure each.
import { spawnSync } from 'node:child_process';
import { runVitest } from './vitestRun.mjs';

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
if (!step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failed++;
if (!step('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) failed++;
console.log('\n=== unit tests');
const unit = runVitest([]);
console.log('\n=== browser tests');
const e2e = runVitest(['--config', 'vitest.e2e.config.ts']);
passed += unit.passed + e2e.passed;
failed += unit.failed + e2e.failed;
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
