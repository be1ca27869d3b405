#!/usr/bin/env node
// `npm start`: builds the web app, then runs the local wallet service, which serves both the API
// and the web build on one address and prints the demo sign-in.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Whether `port` on `host` can be listened on right now (a port held by another program cannot). */
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Find a busy port before the build, not half a minute later.
const portText = process.env.PORT ?? '8080';
const port = Number(portText);
const host = process.env.HOST?.trim() || '127.0.0.1';
if (Number.isInteger(port) && port > 0 && port <= 65535 && !(await portIsFree(port, host))) {
  console.error(
    `Port ${port} on ${host} is already in use (another \`npm start\` or another program).\n` +
      `Stop that one, or choose another port: PORT=${port === 8080 ? 8081 : port + 1} npm start`,
  );
  process.exit(1);
}

console.log('Building the web app (up to a minute the first time)…');
const started = Date.now();
let out;
try {
  out = await buildWeb({ quiet: true });
} catch (error) {
  console.error(`The web build failed:\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s. Starting the local wallet service (Ctrl-C stops it)…`);

const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? out },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

// Stopping `npm start` by its process id ends npm's shell but not this script: follow the parent
// and stop the service when it is gone, instead of leaving it holding the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 1000).unref();
