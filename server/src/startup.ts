// How the stand-in server is started from the command line (`npm run server`, `npm start`):
// its address, data folder and test routes from the environment and the `--dev` flag, and
// one-line messages for what stops it from starting.

export const DEFAULT_PORT = 8787;

export interface StartOptions {
  port: number;
  host: string;
  /** Whether the /test routes (social codes, token expiry, battles) are served. */
  testRoutes: boolean;
  /** A player waiting this long for a battle gets a stand-in opponent; null: never. */
  matchBotAfterMs: number | null;
  /** Lines worth telling whoever started the server. */
  notices: string[];
}

/** How long a player waits for a battle before the stand-in opponent steps in, by default. */
export const DEFAULT_BOT_AFTER_MS = 10_000;

/** A setting the server cannot start with; its message is the whole explanation. */
export class StartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartError';
  }
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A port number from text; empty or absent gives the fallback. */
export function portSetting(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new StartError(`${name} must be a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  return port;
}

/**
 * PORT (default 8787) and HOST (default loopback). The test routes are on for development
 * (`--dev`, which `npm run server` and `npm start` pass) or when TEST_ROUTES=1, off when
 * TEST_ROUTES=0, and never on an address other machines can reach.
 */
export function startOptions(env: NodeJS.ProcessEnv, argv: readonly string[]): StartOptions {
  const port = portSetting(env['PORT'], 'PORT', DEFAULT_PORT);
  const host = env['HOST'] || '127.0.0.1';
  const switchSetting = env['TEST_ROUTES'];
  if (switchSetting !== undefined && switchSetting !== '' && switchSetting !== '0' && switchSetting !== '1')
    throw new StartError(`TEST_ROUTES must be 0 or 1, not ${JSON.stringify(switchSetting)}`);
  const wanted = switchSetting === '1' || (switchSetting !== '0' && argv.includes('--dev'));
  const notices: string[] = [];
  const testRoutes = wanted && isLoopbackHost(host);
  if (wanted && !testRoutes)
    notices.push(`the /test routes stay off: HOST ${host} is not a loopback address`);
  // The stand-in opponent plays only where the test routes are served (development and tests).
  const botText = env['MATCH_BOT_AFTER_MS'];
  let matchBotAfterMs: number | null = null;
  if (testRoutes) {
    matchBotAfterMs = DEFAULT_BOT_AFTER_MS;
    if (botText !== undefined && botText !== '') {
      if (!/^\d{1,7}$/.test(botText))
        throw new StartError(
          `MATCH_BOT_AFTER_MS must be a number of milliseconds, not ${JSON.stringify(botText)}`,
        );
      matchBotAfterMs = Number(botText);
    }
  }
  return { port, host, testRoutes, matchBotAfterMs, notices };
}

/** What to tell the developer when the server cannot listen, in one line. */
export function listenFailureText(error: unknown, host: string, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  const where = `${host}:${port}`;
  if (code === 'EADDRINUSE')
    return `stand-in server: port ${port} is in use (${where}); stop what holds it, or move the server with PORT=${port + 1}`;
  if (code === 'EACCES')
    return `stand-in server: no permission to listen on ${where}; choose a PORT above 1023`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `stand-in server: ${host} is not an address of this machine; set HOST to one`;
  return `stand-in server: cannot listen on ${where}: ${error instanceof Error ? error.message : String(error)}`;
}
