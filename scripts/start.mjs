// `npm start`: the stand-in game server and the app's development server, side by side.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} exited (${code})`);
    for (const c of children) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (existsSync('server/src/main.ts')) run('server', 'npx', ['tsx', 'server/src/main.ts']);
else console.log('stand-in server not present; starting the app alone');
run('app', 'npx', ['vite']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
