// `npm start`: the stand-in game server and the app's development server, side by side, on
// loopback, in the development environment (the developer tools show, the stand-in opponent
// plays over ws://). The app listens on 5173 and the server on 8787: move them with APP_PORT and
// PORT, or `npm start -- --port N --server-port N`; an app next to a moved server is pointed at it.
// `--edition normal` starts the black-and-white edition (VITE_VERSION_MODE), `--edition color`
// the colour one (the default).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

const DEFAULT_APP_PORT = 5173;
const DEFAULT_SERVER_PORT = 8787;
const APP_HOST = '127.0.0.1';

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

const OPTIONS = {
  '--port': 'a port number',
  '--server-port': 'a port number',
  '--edition': 'normal or color',
};

/** The value of `--name V` or `--name=V`; every other argument is refused. */
function readArgs(argv) {
  const out = {};
  for (let i = 0; i < argv.length; i++) {
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    if (!Object.hasOwn(OPTIONS, name))
      fail(`unknown option ${argv[i]} (known: --port N, --server-port N, --edition normal|color)`);
    const value = inline ?? argv[++i];
    if (value === undefined) fail(`${name} needs ${OPTIONS[name]}`);
    out[name] = value;
  }
  return out;
}

function port(text, what, fallback) {
  if (text === undefined || text === '') return fallback;
  const n = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1 && n <= 65535))
    fail(`${what} must be a port number from 1 to 65535, not ${JSON.stringify(text)}`);
  return n;
}

function isFree(portNumber, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(portNumber, host, () => probe.close(() => resolve(true)));
  });
}

const args = readArgs(process.argv.slice(2));
const appPort = port(
  args['--port'] ?? process.env.APP_PORT,
  'the app port (--port, APP_PORT)',
  DEFAULT_APP_PORT,
);
const serverPort = port(
  args['--server-port'] ?? process.env.PORT,
  'the server port (--server-port, PORT)',
  DEFAULT_SERVER_PORT,
);
if (appPort === serverPort) fail(`the app and the server cannot share port ${appPort}`);
const edition = args['--edition'] ?? process.env.VITE_VERSION_MODE ?? '';
if (!['', 'normal', 'color'].includes(edition))
  fail(`the edition (--edition, VITE_VERSION_MODE) must be normal or color, not ${JSON.stringify(edition)}`);
const withServer = existsSync('server/src/main.ts');
const serverHost = process.env.HOST || '127.0.0.1';
if (withServer && !(await isFree(serverPort, serverHost)))
  fail(
    `port ${serverPort} (the stand-in server) is in use; stop what holds it, or move the server with PORT=N`,
  );
if (!(await isFree(appPort, APP_HOST)))
  fail(`port ${appPort} (the app) is in use; stop what holds it, or move the app with APP_PORT=N`);

const children = [];
function run(name, cmd, cmdArgs, env) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code})`);
    for (const c of children) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

const appEnv = { ...process.env, VITE_VERSION_MODE: edition };
if (serverPort !== DEFAULT_SERVER_PORT) {
  // The build's development defaults name the server on 8787.
  const server = `http://127.0.0.1:${serverPort}`;
  const defaults = {
    VITE_API_BASE_URL: server,
    VITE_WEB_BASE_URL: `${server}/web`,
    VITE_OSS_BASE_URL: `${server}/static`,
    VITE_RELEASE_FILE_HOST: `${server}/static`,
    VITE_MATCH_URL: `ws://127.0.0.1:${serverPort}/match`,
  };
  for (const [key, value] of Object.entries(defaults)) appEnv[key] ||= value;
}

if (withServer)
  run('server', 'npx', ['tsx', 'server/src/main.ts', '--dev'], {
    ...process.env,
    PORT: String(serverPort),
    // The invitation and share pages open the app.
    APP_URL: process.env.APP_URL || `http://${APP_HOST}:${appPort}`,
  });
else console.log('stand-in server not present; starting the app alone');
run('app', 'npx', ['vite', '--port', String(appPort), '--strictPort'], appEnv);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
