// Runs this repository's Expo CLI to export a project for the web into `outDir`. The export can
// linger after writing everything, so once the bundle's index.html is there and the folder has been quiet for
// a few seconds it is ended. `tmpDir` gives Metro a cache of its own (it keeps it under the
// system's temporary folder), so the build neither reuses nor disturbs anyone else's.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface ExportOptions {
  projectRoot: string;
  outDir: string;
  cliPath: string;
  tmpDir: string;
  sourceMaps?: boolean;
  env?: Record<string, string>;
  timeoutMs?: number;
  /** Default web; android exports the Hermes bundle and ends on its own. */
  platform?: 'web' | 'android';
}

export function expoExport(options: ExportOptions): Promise<string> {
  const platform = options.platform ?? 'web';
  const args = [options.cliPath, 'export', '--platform', platform, '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const child = spawn(process.execPath, args, {
    cwd: options.projectRoot,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: options.tmpDir, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const index = path.join(options.outDir, 'index.html');
  const started = Date.now();
  const timeoutMs = options.timeoutMs ?? 240_000;
  return new Promise((resolve, reject) => {
    let seenAt = 0;
    let timedOut = false;
    const timer = setInterval(() => {
      // A project's public/index.html is copied in first; the export's own index.html, written
      // last, is the one that loads the bundle.
      if (platform === 'web' && existsSync(index) && readFileSync(index, 'utf8').includes('/_expo/static/js/')) {
        seenAt ||= Date.now();
        if (Date.now() - seenAt > 5000 && Date.now() - statSync(index).mtimeMs > 5000) child.kill('SIGTERM');
      } else if (Date.now() - started > timeoutMs) {
        timedOut = true;
        child.kill('SIGKILL');
      }
    }, 500);
    child.on('exit', (code) => {
      clearInterval(timer);
      if (!timedOut && (code === 0 || (platform === 'web' && existsSync(index)))) resolve(options.outDir);
      else reject(new Error(`expo export of ${options.projectRoot} failed (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}
