// The stand-in game server: the REST API the app talks to, with real signature checks, its
// own storage, pack hosting and the static pages the app links to.

import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import { fileURLToPath } from 'node:url';
import {
  STAND_IN_CLIENT_ID,
  STAND_IN_CLIENT_PASS,
  STAND_IN_TEST_HEADER,
} from '../../src/flavor/impl/AppConfigImpl';
import type { Login, ServerContext, ServerSettings } from './context';
import { ApiFailure, ErrCode, errorBody, redactPath, SECRET_KEYS } from './errors';
import { serveFile, serveFolder } from './files';
import { PackCatalogue, pipelineSurpriseMaker, type SurpriseMaker } from './packs';
import { Periods } from './periods';
import { checkBasic, checkToken, type AuthMode } from './signature';
import { seedPlayers } from './seed';
import { Store } from './store';
import { registerAccountRoutes } from './routes/accounts';
import { registerCommonRoutes } from './routes/common';
import { registerArchiveRoutes } from './routes/archive';
import { registerInvitationRoutes } from './routes/invitations';
import { registerBattleRoutes } from './routes/battles';
import { registerWebPages } from './routes/webPages';
import { registerRankRoutes } from './routes/ranks';
import { registerTestRoutes } from './routes/testing';
import { pipelineBattlePuzzleMaker, type BattlePuzzleMaker } from './battlePuzzles';
import { MatchService } from './match';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How a route's requests must be signed; token mode unless a route says otherwise. */
    auth?: AuthMode;
  }
  interface FastifyRequest {
    login: Login | null;
  }
}

export interface ServerOptions extends Partial<ServerSettings> {
  /** SQLite file of the server's data, or ":memory:" (the default, for tests). */
  dataFile?: string;
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
  /** Seeds the other players on a new database (default true). */
  seed?: boolean;
  /** Level of the request log (off when not given). */
  logLevel?: string;
  /** Makes a recent surprise pack the packs folder lacks (default: the content pipeline; null: none). */
  makeSurprise?: SurpriseMaker | null;
  /** Which browser origins may call the API; by default pages served from this machine. */
  allowOrigin?: (origin: string) => boolean;
  /** Makes each battle's puzzle (default: the content pipeline). */
  makeBattlePuzzle?: BattlePuzzleMaker;
  /** A player waiting this long for a battle gets a stand-in opponent; null or absent: never. */
  matchBotAfterMs?: number | null;
  /** The stand-in opponent's mean time per cell (default 2.5 s). */
  matchBotCellMs?: number;
  /** Each this long a player waits, a tier farther is accepted as opponent (default 5 s). */
  matchWidenEveryMs?: number;
  /** Frames a battle player may send per second and in one burst; the bytes a slow reader may let wait. */
  matchFrameRate?: number;
  matchFrameBurst?: number;
  matchMaxBufferedBytes?: number;
}

export const DEFAULT_PACKS_DIR = fileURLToPath(new URL('../packs/', import.meta.url));
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../static/', import.meta.url));

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    clientId: env['STAND_IN_CLIENT_ID'] || STAND_IN_CLIENT_ID,
    clientPass: env['STAND_IN_CLIENT_PASS'] || STAND_IN_CLIENT_PASS,
    windowSeconds: 300,
    tokenTtlSeconds: 30 * 86_400,
    latestVersion: env['LATEST_VERSION'] || '1.0.0',
    latestVersionCode: Number(env['LATEST_VERSION_CODE'] || 100),
    publicUrl: env['PUBLIC_URL'] || null,
    packsDir: env['PACKS_DIR'] || DEFAULT_PACKS_DIR,
    staticDir: DEFAULT_STATIC_DIR,
    // The /test routes are switched on by whoever starts the server for tests or development.
    testRoutes: false,
    appUrl: env['APP_URL'] || 'http://127.0.0.1:5173',
  };
}

/** The request line as it may be logged: secrets in the query and the logout path masked. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = redactPath(q < 0 ? url : url.slice(0, q));
  if (q < 0) return path;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of SECRET_KEYS) if (params.has(key)) params.set(key, '***');
  return `${path}?${params.toString()}`;
}

export interface StandInServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The battles' websocket at /match. */
  match: MatchService;
}

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const settings: ServerSettings = { ...defaultSettings({}), ...stripUndefined(options) };
  const baseClock = options.now ?? Date.now;
  // The test routes may move the server's clock (a browser test living through several days).
  let clockOffsetMs = 0;
  const clock = () => baseClock() + clockOffsetMs;
  const periods = new Periods();
  const store = new Store(options.dataFile ?? ':memory:', periods);
  const packs = new PackCatalogue(
    () => settings.packsDir,
    periods,
    options.makeSurprise === undefined ? pipelineSurpriseMaker : options.makeSurprise,
  );
  const ctx: ServerContext = {
    store,
    periods,
    settings,
    packs,
    now: () => Math.round(clock() / 1000),
    setClock: (atMs) => {
      clockOffsetMs = atMs === null ? 0 : atMs - baseClock();
    },
  };
  if (options.seed !== false) seedPlayers(ctx);

  const logger: FastifyServerOptions['logger'] = options.logLevel
    ? {
        level: options.logLevel,
        // The log never shows tokens, MACs, random strings or the Authorization header.
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
        },
      }
    : false;
  const app = Fastify({ logger, bodyLimit: 8 * 1024 * 1024 });
  app.decorateRequest('login', null);
  app.addHook('onClose', async () => store.close());

  // Set before any route is added (the CORS plugin's preflight route too): routes keep the
  // error handler that stood when they were added.
  app.setErrorHandler((error, request, reply) => {
    const failure = toFailure(error);
    if (failure.errcode === ErrCode.INTERNAL) request.log.error({ err: error }, 'request failed');
    const body = errorBody(failure, requestParts(request));
    return reply.code(failure.errcode === ErrCode.INTERNAL ? 500 : failure.status).send(body);
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(new ApiFailure(ErrCode.NOT_FOUND), requestParts(request))),
  );

  const allowOrigin = options.allowOrigin ?? ((origin: string) => LOOPBACK_ORIGIN.test(origin));
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined ? false : allowOrigin(origin)),
    credentials: true,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Auth-Type', 'Authorization', 'Content-Type', STAND_IN_TEST_HEADER],
    maxAge: 600,
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Signatures are checked as soon as the route is known, before any body is read or parsed.
  app.addHook('onRequest', async (request) => {
    if (request.is404) return;
    // The CORS layer answers the preflights of allowed origins itself; any other is refused.
    if (request.method === 'OPTIONS') throw new ApiFailure(ErrCode.FORBIDDEN, 'cross-origin request', 403);
    const mode = request.routeOptions.config.auth ?? 'token';
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (mode === 'basic') {
      checkBasic(query, request.headers.authorization, store, ctx.now(), settings);
    } else if (mode === 'token') {
      request.login = checkToken(query, store, ctx.now(), settings);
    }
  });

  app.get('/health', { config: { auth: 'none' } }, async () => ({ ok: true }));
  registerAccountRoutes(app, ctx);
  registerCommonRoutes(app, ctx);
  registerArchiveRoutes(app, ctx);
  registerInvitationRoutes(app, ctx);
  registerBattleRoutes(app, ctx);
  registerRankRoutes(app, ctx);
  registerWebPages(app, ctx);
  // The help centre the web build opens: one page of our own for every category address.
  serveFile(app, '/static/support/*', () => settings.staticDir, 'support/index.html');
  serveFolder(app, '/static', () => settings.staticDir);

  const match = new MatchService(ctx, {
    makePuzzle: options.makeBattlePuzzle ?? pipelineBattlePuzzleMaker,
    botAfterMs: options.matchBotAfterMs ?? null,
    botCellMs: options.matchBotCellMs ?? 2500,
    allowOrigin,
    ...(options.matchWidenEveryMs === undefined ? {} : { widenEveryMs: options.matchWidenEveryMs }),
    ...(options.matchFrameRate === undefined ? {} : { frameRate: options.matchFrameRate }),
    ...(options.matchFrameBurst === undefined ? {} : { frameBurst: options.matchFrameBurst }),
    ...(options.matchMaxBufferedBytes === undefined
      ? {}
      : { maxBufferedBytes: options.matchMaxBufferedBytes }),
  });
  if (settings.testRoutes) registerTestRoutes(app, ctx, match);
  match.attach(app.server);
  // Open battle sockets would hold the close up; they end before the store does.
  app.addHook('preClose', async () => match.close());

  return { app, ctx, match };
}

function stripUndefined(options: ServerOptions): Partial<ServerSettings> {
  const keys: (keyof ServerSettings)[] = [
    'clientId',
    'clientPass',
    'windowSeconds',
    'tokenTtlSeconds',
    'latestVersion',
    'latestVersionCode',
    'publicUrl',
    'packsDir',
    'staticDir',
    'testRoutes',
    'appUrl',
  ];
  const out: Record<string, unknown> = {};
  for (const k of keys) if (options[k] !== undefined) out[k] = options[k];
  return out;
}

/** What an error body names of the request it refuses. */
function requestParts(request: FastifyRequest): {
  method: string;
  path: string;
  query: Record<string, unknown>;
} {
  const url = request.url;
  const q = url.indexOf('?');
  return {
    method: request.method,
    path: q < 0 ? url : url.slice(0, q),
    query: (request.query ?? {}) as Record<string, unknown>,
  };
}

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  const status = (error as { statusCode?: number }).statusCode;
  // Fastify's own refusals (a body that is not JSON, too large, of an unknown type) are bad parameters.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new ApiFailure(ErrCode.PARAM_INVALID, (error as Error).message);
  }
  return new ApiFailure(ErrCode.INTERNAL);
}
