// Type check, lint, format check, unit tests and browser tests; ends with one summed
// "N passed, N failed" line. A failing type check, lint or format check counts as one failure each.
// The three static checks run side by side (each mostly waits on its own process); their output is
// printed one step after another, in a fixed order, once each has finished.
import { spawn } from 'node:child_process';
import { runVitest } from './vitestRun.mjs';

/** Runs one command with its output captured; resolves to its exit status and output. */
function run(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (text) => (output += text));
    }
    child.on('error', (e) => resolve({ ok: false, output: `${cmd}: ${e.message}\n` }));
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

const staticChecks = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '--concurrency=auto', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
];

let passed = 0;
let failed = 0;
const failedSteps = [];
const results = await Promise.all(staticChecks.map(([, cmd, args]) => run(cmd, args)));
staticChecks.forEach(([name], i) => {
  const { ok, output } = results[i];
  console.log(`\n=== ${name}${ok ? '' : ' (failed)'}`);
  if (output !== '') process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  if (!ok) {
    failed++;
    failedSteps.push(name);
  }
});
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
