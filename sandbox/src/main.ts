// Command line entry: `npx tsx sandbox/src/main.ts` (npm run sandbox). Settings come from the
// environment; see sandbox/README.md.

import { resolve } from 'node:path';
import { settingsFromEnv, StartupError } from './config';
import { startServer } from './server';

/**
 * An unset WEB_ROOT becomes "dist", while a set but blank one survives the `??` and yields null,
 * as does "none" in any letter case. Null makes the banner say "not served"; other values are
 * resolved against the working directory.
 */
function webRootFromEnv(): string | null {
  const raw = process.env.WEB_ROOT ?? 'dist';
  return raw.trim() === '' || raw.trim().toLowerCase() === 'none' ? null : resolve(raw);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const portText = process.env.PORT ?? '8080';
  const port = Number(portText);
  // Number() turns "80a" into NaN and "80.5" into a fraction, and both fail the integer test; 0
  // and 65535 are the outermost values that pass.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new StartupError(`PORT must be a port number (got "${portText}")`);
  // `||` after the trim, unlike `??`, also sends a blank HOST to the default; SANDBOX_DB below
  // works the same way.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const dbPath = process.env.SANDBOX_DB?.trim() || '.data/sandbox.db';
  const webRoot = webRootFromEnv();

  // Awaited first because the banner needs `server.url` and `server.demo`. A failed start rejects
  // here and reaches the catch at the bottom, with no banner printed.
  const server = await startServer({ port, host, dbPath, webRoot, dev: settings.dev, logger: true });
  const loopback = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  const lines = [
    `Zunavexa wallet sandbox (${settings.dev ? 'development' : 'production'} mode) at ${server.url}`,
    `  API         ${server.url}/api/v1/`,
    `  Web app     ${webRoot ? `${server.url}/  (from ${webRoot})` : 'not served'}`,
    `  Database    ${dbPath}`,
  ];
  if (settings.publicUrl) lines.push(`  Public      ${settings.publicUrl} (image addresses)`);
  if (settings.dev) {
    lines.push(`  Dev         ${server.url}/__dev/health, /__dev/outbox?email=..., /__dev/credit, /__dev/users, /__dev/faults`);
    lines.push(`  Demo        ${settings.demoEmail} / ${settings.demoPassword}, transaction PIN ${settings.demoPin}`);
    if (!loopback) {
      lines.push(`  WARNING     listening on ${host}: other machines can reach the /__dev interface by sending a loopback Host name`);
    }
  } else if (server.demo === 'created' || server.demo === 'existing') {
    // Unlike the development banner, this names the variables instead of printing the password and
    // PIN.
    lines.push(`  Demo        ${settings.demoEmail} (password and PIN from DEMO_PASSWORD / DEMO_PIN)`);
  } else {
    lines.push(
      settings.demoExplicit
        ? `  Demo        none: ${settings.demoEmail} on file was not made with DEMO_PASSWORD`
        : '  Demo        none: production mode seeds no account unless DEMO_EMAIL, DEMO_PASSWORD and DEMO_PIN are all set',
    );
    if (server.demo === 'off-but-present') {
      lines.push(
        `  WARNING     the database holds ${settings.demoEmail} from a development run: disabled (it cannot sign in, its tokens are refused); use a fresh SANDBOX_DB for production`,
      );
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  let stopping = false;
  const stop = (signal: string) => {
    // Closing takes time, so a second Ctrl+C may arrive meanwhile; the flag keeps `server.close()`
    // from being called twice.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping\n`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A listener replaces Node's default of ending the process on the signal, so from here on the
  // exit depends on `stop`.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  // Mistakes in the settings or the database file are one line that says what to do; anything
  // else is a fault of the service and keeps its stack.
  const message =
    error instanceof StartupError
      ? error.message
      : code === 'EADDRINUSE'
        ? `The port is already in use (${String((error as Error).message)})`
        : String((error as Error)?.stack ?? error);
  process.stderr.write(`Sandbox failed to start: ${message}\n`);
  process.exit(1);
});
