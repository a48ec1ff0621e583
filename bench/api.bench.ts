// Server API: the cost of the checked unzip against a plain fflate unzip of the largest real
// pack, of signing one request, and of one signed round trip through the stand-in server
// in-process (signature check, storage and answer included). Median of many runs.

import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { configureLogger } from '../src/common/logger';
import { restApi } from '../src/net/Api';
import { AuthInterceptor } from '../src/net/AuthInterceptor';
import { HttpClient, newRequest } from '../src/net/HttpClient';
import { createTestPlatform } from '../src/testing/testPlatform';
import { FileUtils, readZipDirectory, readZipEntry } from '../src/utils/FileUtils';
import { startHarness } from '../server/src/testHarness';

configureLogger({ minLevel: 'error' });

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function timed(runs: number, run: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await run();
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
const platform = createTestPlatform();
await platform.files.writeFile('/docs/pack.zip', zip);

const plain = await timed(300, () => unzipSync(zip));
const decoded = await timed(300, () => {
  for (const e of readZipDirectory(zip)) if (!e.isDirectory) readZipEntry(zip, e);
});
const written = await timed(300, () => FileUtils.unzip('/docs/pack.zip', '/docs/out/', false));
console.log(`unzip ${PACK} (${zip.length} bytes, per archive):`);
console.log(`  fflate unzipSync (no checks)             ${plain.toFixed(3)} ms`);
console.log(
  `  checked decode (names, caps, CRC-32)     ${decoded.toFixed(3)} ms  (x${(decoded / plain).toFixed(2)})`,
);
console.log(
  `  FileUtils.unzip into the memory files    ${written.toFixed(3)} ms  (x${(written / plain).toFixed(2)})`,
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
console.log(`signing one token-mode request: ${(sign * 1000).toFixed(1)} µs`);

const h = await startHarness({ makeSurprise: null });
await h.loginDevice('bench-device');
const roundTrip = await timed(500, () => restApi.season());
console.log(`signed round trip GET /season through the in-process server: ${roundTrip.toFixed(3)} ms`);
await h.close();
