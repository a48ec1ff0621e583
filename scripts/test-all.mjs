// Type check, lint, unit tests and browser tests; ends with one summed "N passed, N failed" line.
// A failing type check, lint or format check counts as one failure each.
import { spawnSync } from 'node:child_process';
import { runVitest } from './vitestRun.mjs';

function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
const failedSteps = [];
function check(name, cmd, args) {
  if (!step(name, cmd, args)) {
    failed++;
    failedSteps.push(name);
  }
}
check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
check('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
console.log('\n=== unit tests');
const unit = runVitest([]);
console.log('\n=== browser tests');
const e2e = runVitest(['--config', 'vitest.e2e.config.ts']);
passed += unit.passed + e2e.passed;
failed += unit.failed + e2e.failed;
if (unit.failed > 0) failedSteps.push('unit');
if (e2e.failed > 0) failedSteps.push('browser');
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
