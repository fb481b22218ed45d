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

interface IntentFilter {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
}

interface LinkedConfig {
  ios?: { bundleIdentifier?: string };
  android?: { package?: string };
  _internal: {
    modResults: {
      ios: { entitlements: Record<string, unknown> };
      android: { manifest: { manifest: { application: { activity: { $: Record<string, string>; 'intent-filter'?: IntentFilter[] }[] }[] } } };
    };
  };
}

function resolveConfig<T>(settings: Record<string, string> = {}): T {
  return JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'introspect'], {
      cwd: mobileDir,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', ...settings },
    }),
  );
}

const resolved = resolveConfig<ResolvedConfig>({ PUBLIC_URL: '' });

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

  describe('with the server\'s public address set', () => {
    const linked = resolveConfig<LinkedConfig>({
      PUBLIC_URL: 'https://play.pickvale.example/',
      ANDROID_PACKAGE: 'app.pickvale.beta',
      IOS_BUNDLE_ID: 'app.pickvale.beta',
    });
    const mainActivity = () =>
      linked._internal.modResults.android.manifest.manifest.application[0].activity.find((a) => a.$['android:name'] === '.MainActivity');

    it('lets Android verify and open invitation links on that host', () => {
      const verified = (mainActivity()?.['intent-filter'] ?? []).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
      expect(verified.map((filter) => filter.data?.map((d) => d.$))).toEqual([
        [{ 'android:scheme': 'https', 'android:host': 'play.pickvale.example', 'android:pathPrefix': '/i/' }],
      ]);
      expect(linked.android?.package).toBe('app.pickvale.beta');
    });

    it('names that host as the iOS app\'s associated domain', () => {
      expect(linked._internal.modResults.ios.entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:play.pickvale.example']);
      expect(linked.ios?.bundleIdentifier).toBe('app.pickvale.beta');
    });
  });

  it('claims no web host when the public address is unset', () => {
    expect(JSON.stringify(resolved)).not.toContain('autoVerify');
  });
});
