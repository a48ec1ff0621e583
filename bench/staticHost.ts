// A static host as the README's deploy section describes one: `dist/` from the site's root, text
// (HTML, scripts, styles, JSON, SVG, WebAssembly) sent gzipped to a browser that accepts it, pictures,
// sounds and packs as they are; the build's content-named files cached for good, everything else
// revalidated (ETag). An address that names no file gets the app's page, as a single-page host does.
// `npx tsx bench/staticHost.ts [dist] [port]` serves a folder by hand.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file types the host compresses: text and WebAssembly (pictures, sounds and zips are compressed already). */
export const COMPRESSED_TYPES: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
  '',
]);

/** Whether the host sends the file at `path` gzipped. */
export const hostCompresses = (path: string): boolean => COMPRESSED_TYPES.has(extname(path));

interface Body {
  raw: Buffer;
  gzip: Buffer | null;
  etag: string;
}

export interface StaticHost {
  readonly server: Server;
  readonly base: string;
  /** What has been sent so far (set it to a new log to count afresh). */
  sent: SentLog;
  close(): Promise<void>;
}

export interface StaticHostOptions {
  /** What the host sends for an address instead of the file's bytes (a test's new version of a file). */
  rewrite?: (path: string, bytes: Buffer) => Buffer;
  /**
   * A slow network between the host and every client (pages, workers, service workers alike): each
   * answer starts after `latencyMs`, and all bodies share one line of `bitsPerSecond`.
   */
  throttle?: { latencyMs: number; bitsPerSecond: number };
}

/** What the host has sent: the bytes of the bodies, and each answer's address and size. */
export interface SentLog {
  bytes: number;
  responses: number;
  paths: { path: string; bytes: number }[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, Math.max(0, ms)));
/** The slow line's unit: bodies are interleaved in pieces of this size. */
const LINE_PIECE = 4096;

/** Serves `root` on `port` (a free one when 0) on loopback. */
export function serveStatic(root: string, port = 0, options: StaticHostOptions = {}): Promise<StaticHost> {
  const top = resolve(root);
  const bodies = new Map<string, Body>();
  const bodyOf = (raw: Buffer, file: string): Body => ({
    raw,
    gzip: hostCompresses(file) ? gzipSync(raw, { level: 6 }) : null,
    etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
  });
  const body = (file: string, path: string): Body => {
    if (options.rewrite) return bodyOf(options.rewrite(path, readFileSync(file)), file);
    let known = bodies.get(file);
    if (!known) {
      known = bodyOf(readFileSync(file), file);
      bodies.set(file, known);
    }
    return known;
  };
  let counted: SentLog = { bytes: 0, responses: 0, paths: [] };
  // When the slow line is free again (the time at which its last queued piece has gone).
  let lineFreeAt = 0;
  const send = async (res: import('node:http').ServerResponse, body: Buffer | undefined) => {
    const throttle = options.throttle;
    if (!throttle || body === undefined) {
      res.end(body);
      return;
    }
    for (let at = 0; at < body.length; at += LINE_PIECE) {
      const piece = body.subarray(at, at + LINE_PIECE);
      const now = Date.now();
      lineFreeAt = Math.max(now, lineFreeAt) + (piece.length * 8 * 1000) / throttle.bitsPerSecond;
      await sleep(lineFreeAt - now);
      if (res.destroyed) return;
      res.write(piece);
    }
    res.end();
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(top, path));
    if (file !== top && !file.startsWith(top + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      // A folder or an unknown address: the app's page, unless it looks like a file.
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(top, 'index.html');
    }
    const { raw, gzip, etag } = body(file, path);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/build/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) {
      const unchanged = () => res.writeHead(304, headers).end();
      if (options.throttle) setTimeout(unchanged, options.throttle.latencyMs);
      else unchanged();
      return;
    }
    const gzipped = gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const sent = gzipped ? gzip : raw;
    if (gzipped) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(sent.length);
    counted.bytes += sent.length;
    counted.responses++;
    counted.paths.push({ path, bytes: sent.length });
    const answer = () => {
      res.writeHead(200, headers);
      void send(res, req.method === 'HEAD' ? undefined : sent);
    };
    if (options.throttle) setTimeout(answer, options.throttle.latencyMs);
    else answer();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      done({
        server,
        base: `http://127.0.0.1:${bound}`,
        get sent() {
          return counted;
        },
        set sent(value) {
          counted = value;
        },
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, 'staticHost.ts')) {
  const root = process.argv[2] ?? 'dist';
  if (!existsSync(join(root, 'index.html'))) {
    console.error(`${root}/index.html is missing: run \`npm run build\` first`);
    process.exit(1);
  }
  void serveStatic(root, Number(process.argv[3] ?? 4180)).then((h) =>
    console.log(`serving ${root} at ${h.base}`),
  );
}
