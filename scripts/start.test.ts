/*
 * Runs the start script as a real child process against a port the test itself holds, and checks
 * the exit code, the advice printed and that no build began. Both output streams are gathered into
 * one string, so the assertions need not know which one carried a message.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Runs `npm start`'s script with `env` and collects what it printed and how it ended. */
function runStart(env: Record<string, string>): Promise<{ code: number | null; output: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts/start.mjs')], { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // A script that passed the port check would go on to build and serve; after 20 s the kill ends
    // it, with a null exit code.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output, ms: Date.now() - started });
    });
  });
}

test('a port that is already taken is reported at once, with another port to use, before any build', async () => {
  const holder = net.createServer();
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as net.AddressInfo).port;
  try {
    const result = await runStart({ PORT: String(port), HOST: '127.0.0.1' });
    expect(result.code).toBe(1);
    expect(result.output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(result.output).toContain(`PORT=${port + 1} npm start`);
    expect(result.output).not.toContain('Building the web app');
    expect(result.ms).toBeLessThan(10_000);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
});
