// What every route of the server shares: storage, the calendar, the clock and the settings.

import type { FastifyRequest } from 'fastify';
import type { PackCatalogue } from './packs';
import type { Periods } from './periods';
import type { SignatureSettings } from './signature';
import type { Store, TokenRow, UserRow } from './store';

export interface ServerSettings extends SignatureSettings {
  /** How long a login token stays valid, in seconds. */
  tokenTtlSeconds: number;
  /** The newest app version the version check knows of. */
  latestVersion: string;
  latestVersionCode: number;
  /** Absolute address that pack download links start with; by default taken from the request's host. */
  publicUrl: string | null;
  /** Folder of pack archives: <library>/<id>.zip. */
  packsDir: string;
  /** Folder of the static files served under /static. */
  staticDir: string;
  /** Whether the /test routes (social codes, token expiry, battles) are served. */
  testRoutes: boolean;
  /** The app's address, which the invitation and share pages open. */
  appUrl: string;
}

export interface ServerContext {
  readonly store: Store;
  readonly periods: Periods;
  readonly settings: ServerSettings;
  readonly packs: PackCatalogue;
  /** Now, in whole seconds since the epoch. */
  now(): number;
  /** Moves the clock so that it reads `atMs` now and runs on from there; null puts it back. */
  setClock(atMs: number | null): void;
}

/** The signed-in player of a token-mode request. */
export interface Login {
  user: UserRow;
  login: TokenRow;
}

/** The address this server is reached at: the configured public address, else the request's host. */
export function publicBase(ctx: ServerContext, request: FastifyRequest): string {
  return (ctx.settings.publicUrl ?? `${request.protocol}://${request.host}`).replace(/\/+$/, '');
}
