// The journeys drive the app's web export; it is rebuilt when missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const repoDir = new URL('../..', import.meta.url).pathname;
const mobileDir = join(repoDir, 'mobile');
// Several people building in one checkout at once can each keep their own export (E2E_WEB_DIR).
export const webDir = process.env.E2E_WEB_DIR || join(mobileDir, 'dist');

function newestChange(path: string): number {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function sourcesChangedAt(): number {
  const sources = ['src', 'assets', 'scripts', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];
  const coreSources = join(repoDir, 'core', 'src');
  return Math.max(
    newestChange(coreSources),
    ...sources.map((name) => join(mobileDir, name)).filter(existsSync).map(newestChange),
  );
}

function webExportIsCurrent(): boolean {
  const index = join(webDir, 'index.html');
  return existsSync(index) && statSync(index).mtimeMs >= sourcesChangedAt();
}

export function ensureWebExport(): void {
  if (webExportIsCurrent() && process.env.E2E_REBUILD !== '1') return;
  console.log('e2e: building the web export of the app (about a minute)...');
  const outputArgs = process.env.E2E_WEB_DIR ? ['--', '--output-dir', webDir] : [];
  const result = spawnSync('npm', ['-w', 'mobile', 'run', 'export:web', '--silent', ...outputArgs], {
    cwd: repoDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export of the app failed to build; see the output above.');
}
