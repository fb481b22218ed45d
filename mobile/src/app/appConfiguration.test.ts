// The phone builds' configuration as Expo resolves it, with the Android manifest its plugins make.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const mobileDir = join(__dirname, '..', '..');

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

interface ResolvedConfig {
  icon?: string;
  android?: { adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string } };
  plugins?: (string | [string, Record<string, unknown>])[];
  _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } } } };
}

const resolved: ResolvedConfig = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
    cwd: mobileDir,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  }),
);

/** Width and height from a PNG file's header. */
function pngSize(relativePath: string): { width: number; height: number } {
  const bytes = readFileSync(join(mobileDir, relativePath));
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const splashImage = () => {
  const splash = resolved.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  return Array.isArray(splash) ? (splash[1].image as string | undefined) : undefined;
};

describe('phone build configuration', () => {
  it.each([
    { label: 'app icon', picture: () => resolved.icon, size: 1024 },
    { label: 'Android adaptive icon', picture: () => resolved.android?.adaptiveIcon?.foregroundImage, size: 1024 },
    { label: 'splash picture', picture: splashImage, size: 512 },
  ])('has our own $label, a square PNG of $size px', ({ picture: path, size }) => {
    const picture = path();
    expect(picture).toMatch(/^\.\/assets\/app\/.+\.png$/);
    expect(pngSize(picture!)).toEqual({ width: size, height: size });
  });

  it('asks Android only for the camera, photos and notifications beside the network, and removes what libraries add', () => {
    const entries = resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const name = (entry: ManifestPermission) => entry.$['android:name'].replace('android.permission.', '');
    const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove').map(name);
    const asked = entries.filter((entry) => entry.$['tools:node'] !== 'remove').map(name);
    expect(asked.sort()).toEqual(['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES', 'VIBRATE']);
    expect(removed).toEqual(expect.arrayContaining(['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW']));
  });
});
