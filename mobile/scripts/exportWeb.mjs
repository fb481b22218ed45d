// Builds the web export into mobile/dist (or `--output-dir <folder>`) and compresses it. Expo's
// own output (a line per asset) is kept back unless the build fails; a short summary is printed.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWebExport } from './compressWeb.mjs';
import { finishWebShell } from './webShell.mjs';

const mobileDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(mobileDir, '..');
const outputFlag = process.argv.indexOf('--output-dir');
const outputDir = outputFlag >= 0 && process.argv[outputFlag + 1] ? resolve(process.argv[outputFlag + 1]) : join(mobileDir, 'dist');

// A fresh folder: compressed copies of an earlier build's files must not linger.
rmSync(outputDir, { recursive: true, force: true });
const started = Date.now();
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
  cwd: mobileDir,
  encoding: 'utf8',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  maxBuffer: 64 * 1024 * 1024,
});
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  process.stderr.write('\nThe web export failed; see Expo\'s output above.\n');
  process.exit(result.status ?? 1);
}

// The intro's largest picture, the first screen's largest paint; the others come as it draws.
const introPictures = ['vector.webp'];
finishWebShell(outputDir, { fontsDir: join(mobileDir, 'assets', 'fonts'), introPictures });
const scripts = compressWebExport(outputDir);
const scriptFiles = readdirSync(join(outputDir, '_expo', 'static', 'js', 'web')).filter((name) => name.endsWith('.js')).length;
const shownPath = (path) => (path.startsWith(repoDir) ? relative(repoDir, path) : path);
const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
process.stdout.write(
  `Web app built into ${shownPath(outputDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
    `${scriptFiles} script file(s), ${kb(scripts.raw)} (${kb(scripts.brotli)} brotli, ${kb(scripts.gzip)} gzip)\n`,
);
