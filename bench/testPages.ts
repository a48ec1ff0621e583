// Builds the app with its browser-test pages into a folder of its own (so a browser test
// building at the same time cannot disturb it) and serves it with `vite preview`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServedPages {
  /** The address of a page, e.g. url('e2e/pages/db.html'). */
  url(path: string): string;
  close(): void;
}

export async function serveTestPages(name: string, firstPage: string): Promise<ServedPages> {
  const outDir = mkdtempSync(join(tmpdir(), `tavlopix-${name}-bench-dist-`));
  const env = { ...process.env, TAVLO_E2E: '1' };
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) throw new Error('vite build failed');
  const port = 4800 + Math.floor(Math.random() * 400);
  const preview = spawn(
    'npx',
    ['vite', 'preview', '--port', String(port), '--strictPort', '--outDir', outDir],
    {
      stdio: 'ignore',
      detached: true,
      env,
    },
  );
  const served: ServedPages = {
    url: (path) => `http://127.0.0.1:${port}/${path}`,
    close: () => {
      try {
        if (preview.pid) process.kill(-preview.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      rmSync(outDir, { recursive: true, force: true });
    },
  };
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(served.url(firstPage))).ok) return served;
    } catch {
      // not up yet
    }
    if (i > 150) {
      served.close();
      throw new Error('vite preview did not come up');
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
