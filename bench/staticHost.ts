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
  /** The bytes of the bodies sent so far, and their count (set them back to 0 to count afresh). */
  sent: { bytes: number; responses: number };
  close(): Promise<void>;
}

export interface StaticHostOptions {
  /** What the host sends for an address instead of the file's bytes (a test's new version of a file). */
  rewrite?: (path: string, bytes: Buffer) => Buffer;
}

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
  const counted = { bytes: 0, responses: 0 };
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
      res.writeHead(304, headers).end();
      return;
    }
    const gzipped = gzip !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const sent = gzipped ? gzip : raw;
    if (gzipped) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(sent.length);
    counted.bytes += sent.length;
    counted.responses++;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : sent);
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
          counted.bytes = value.bytes;
          counted.responses = value.responses;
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
