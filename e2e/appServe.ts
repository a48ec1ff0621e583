// Building the app for the browser tests and serving it: the build settings that point it at the
// stand-in server, the wait for a served page, and the end of a detached server.
import type { ChildProcess } from 'node:child_process';

/** The build settings of an app that talks to the stand-in server at `serverUrl`. */
export function standInSettings(serverUrl: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: serverUrl,
    VITE_WEB_BASE_URL: `${serverUrl}/web`,
    VITE_OSS_BASE_URL: `${serverUrl}/static`,
    VITE_MATCH_URL: `${serverUrl.replace(/^http/, 'ws')}/match`,
  };
}

export async function waitForUrl(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Ends a server started detached, with its children. */
export function stopDetached(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
