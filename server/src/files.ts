// Static files the server hands out as they are: the pages and pictures the app links to.
// A request path never leaves its folder: "." and ".." segments, backslashes and NUL are refused.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
};

/** The file under root that a URL path names, or null when the path is unsafe. */
export function safeFilePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')))
    return null;
  const base = resolve(root);
  const full = resolve(base, ...segments);
  return full.startsWith(base + sep) ? full : null;
}

async function sendFile(reply: FastifyReply, root: string, urlPath: string): Promise<FastifyReply> {
  const path = safeFilePath(root, urlPath);
  const info = path ? await stat(path).catch(() => null) : null;
  if (!path || !info?.isFile()) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  return reply
    .type(CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream')
    .header('content-length', info.size)
    .header('cache-control', 'no-cache')
    .send(createReadStream(path));
}

/** Serves one file of root at every address the route matches. */
export function serveFile(app: FastifyInstance, route: string, root: () => string, file: string): void {
  app.get(route, { config: { auth: 'none' } }, async (_request, reply) => sendFile(reply, root(), file));
}

/** Serves every file under root at prefix + "/" + its relative path (GET and HEAD). */
export function serveFolder(app: FastifyInstance, prefix: string, root: () => string): void {
  app.get(`${prefix}/*`, { config: { auth: 'none' } }, async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    return sendFile(reply, root(), rest);
  });
}
