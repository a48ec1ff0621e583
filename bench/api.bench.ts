// Server API: the cost of the checked unzip against a plain fflate unzip of the largest real
// pack, of signing one request, and of one signed round trip through the stand-in server
// in-process (signature check, storage and answer included). The three unzips are timed in
// interleaved rounds after a warm-up, so a slow spell of the machine falls on all three alike; each
// figure is the median of its rounds, and the ratios are of those medians.

import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { configureLogger } from '../src/common/logger';
import { restApi } from '../src/net/Api';
import { AuthInterceptor } from '../src/net/AuthInterceptor';
import { HttpClient, newRequest } from '../src/net/HttpClient';
import { createTestPlatform } from '../src/testing/testPlatform';
import { readZipDirectory, readZipEntry } from '../src/utils/FileUtils';
import { startHarness } from '../server/src/testHarness';

configureLogger({ minLevel: 'error' });

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(runs: number, run: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(200, runs); i++) await run();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await run();
    out.push(performance.now() - t0);
  }
  return median(out);
}

const PACK = 'server/packs/theme/5.zip';
const zip = new Uint8Array(readFileSync(PACK));
createTestPlatform();

/** Per-call milliseconds of each job, by rounds of `perRound` calls of each job in turn. */
async function interleaved(
  jobs: readonly (() => unknown)[],
  rounds: number,
  perRound: number,
): Promise<number[]> {
  const perJob: number[][] = jobs.map(() => []);
  for (let round = -2; round < rounds; round++) {
    for (const [j, job] of jobs.entries()) {
      const t0 = performance.now();
      for (let i = 0; i < perRound; i++) await job();
      if (round >= 0) perJob[j]!.push((performance.now() - t0) / perRound);
    }
  }
  return perJob.map(median);
}

const ROUNDS = 101;
const PER_ROUND = 20;
// Unpacking into the memory files is left out: its figure swings by half between runs (the collector),
// and the browser writes to its private file system instead, which the library benchmark times.
const [plain, decoded] = (await interleaved(
  [
    () => unzipSync(zip),
    () => {
      for (const e of readZipDirectory(zip)) if (!e.isDirectory) readZipEntry(zip, e);
    },
  ],
  ROUNDS,
  PER_ROUND,
)) as [number, number];
console.log(
  `unzip ${PACK} (${zip.length} bytes, per archive; median of ${ROUNDS} interleaved rounds of ${PER_ROUND}):`,
);
console.log(`  fflate unzipSync (no checks)             ${plain.toFixed(3)} ms`);
console.log(
  `  checked decode (names, caps, CRC-32)     ${decoded.toFixed(3)} ms  (x${(decoded / plain).toFixed(2)})`,
);

const signer = new AuthInterceptor(new Map([['app_tavlo', 'multicolor']]), {
  clientCredentials: () => ({ id: 'id', pass: 'pass' }),
  currentUser: () => ({ isLogin: true, uid: 1, token: 'a'.repeat(40), macKey: 'b'.repeat(32) }),
  nowSeconds: () => 1_767_268_800,
  uuid: () => crypto.randomUUID(),
});
const client = new HttpClient({ baseUrl: 'https://api.test', connectTimeoutMs: 30_000 });
const request = newRequest('GET', '/season');
const sign = await timed(20_000, () => signer.onRequest(request, client));
console.log(`signing one token-mode request: ${(sign * 1000).toFixed(1)} µs (median, n=20000)`);

const h = await startHarness({ makeSurprise: null });
await h.loginDevice('bench-device');
const roundTrip = await timed(2000, () => restApi.season());
console.log(
  `signed round trip GET /season through the in-process server: ${roundTrip.toFixed(3)} ms (median, n=2000)`,
);
await h.close();
