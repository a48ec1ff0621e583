// The unpacking worker: inflates and checks a ZIP archive's entries (./zipArchive) off the
// page's main thread. Each request carries a copy of the archive and the entries to read; the
// answer carries their contents (transferred) or the failure that stopped the reading.

import { readZipEntries, type ZipEntry, type ZipEntryResult } from './zipArchive';

export interface ZipReadRequest {
  id: number;
  data: Uint8Array;
  entries: ZipEntry[];
}

export type ZipReadResponse =
  { id: number; ok: true; results: ZipEntryResult[] } | { id: number; ok: false; message: string };

/** Answers the read requests arriving at a worker scope. */
export function serveZipReads(scope: {
  onmessage: ((event: MessageEvent<ZipReadRequest>) => void) | null;
  postMessage(message: ZipReadResponse, transfer: Transferable[]): void;
}): void {
  scope.onmessage = ({ data: { id, data, entries } }) => {
    let results: ZipEntryResult[];
    try {
      results = readZipEntries(data, entries);
    } catch (e) {
      scope.postMessage({ id, ok: false, message: e instanceof Error ? e.message : String(e) }, []);
      return;
    }
    const buffers = new Set<ArrayBuffer>();
    for (const r of results) if ('content' in r) buffers.add(r.content.buffer as ArrayBuffer);
    scope.postMessage({ id, ok: true, results }, [...buffers]);
  };
}

interface WorkerScopeGlobals {
  WorkerGlobalScope?: abstract new () => unknown;
}

const globals = globalThis as unknown as WorkerScopeGlobals;
if (typeof globals.WorkerGlobalScope === 'function' && globalThis instanceof globals.WorkerGlobalScope) {
  serveZipReads(globalThis as unknown as Parameters<typeof serveZipReads>[0]);
}
