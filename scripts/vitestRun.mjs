// Runs vitest with a JSON report and returns { passed, failed, code }.
// A test file that fails to load counts as one failure.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function runVitest(args) {
  const dir = mkdtempSync(join(tmpdir(), 'tavlo-vitest-'));
  const report = join(dir, 'report.json');
  const res = spawnSync(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args],
    { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' } },
  );
  let passed = 0;
  let failed = 0;
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    for (const file of json.testResults ?? []) {
      const results = file.assertionResults ?? [];
      for (const t of results) {
        if (t.status === 'passed') passed++;
        else if (t.status === 'failed') failed++;
      }
      // Adds one for a file that failed with no failed test in it, such as a broken import; a file
      // with two failed tests adds just those two.
      if (file.status === 'failed' && !results.some((t) => t.status === 'failed')) failed++;
    }
  } else {
    failed++;
  }
  rmSync(dir, { recursive: true, force: true });
  // The status is null when a signal ended the process or it could not start; that counts as 1.
  const code = res.status ?? 1;
  // Vitest can exit nonzero with every test passed, for example on an unhandled error, and callers
  // look at `failed`.
  if (code !== 0 && failed === 0) failed++;
  return { passed, failed, code };
}
