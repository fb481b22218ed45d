import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { describe, expect, it } from 'vitest';

const loader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const serverDir = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs one of the server's entry points with exactly these settings (and PATH). */
function run(entry: 'src/checkConfig.ts' | 'src/main.ts', env: Record<string, string>): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', loader, entry], { cwd: serverDir, env: { PATH: process.env.PATH ?? '', ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const secrets = {
  TWILIO_AUTH_TOKEN: 'twilio-secret-4f1e2d',
  FEED_IMPORT_TOKEN: 'feed-secret-9a8b7c6d5e',
  METRICS_TOKEN: 'metrics-secret-0123456789',
  EXPO_ACCESS_TOKEN: 'expo-secret-55aa',
};

const production = {
  NODE_ENV: 'production',
  HOST: '0.0.0.0',
  PORT: '8080',
  PUBLIC_URL: 'https://play.pickvale.example',
  TRUST_PROXY: '127.0.0.1',
  DATA_DIR: 'memory://',
  WEB_DIR: '/nonexistent-web-export',
  SMS_SENDER: 'twilio',
  TWILIO_ACCOUNT_SID: 'AC0123',
  TWILIO_FROM: '+15550000000',
  PUSH_SENDER: 'expo',
  METRICS_PORT: '9464',
  ...secrets,
};

describe('check-config', () => {
  it('prints what each setting resolves to, defaults included, with every credential hidden', async () => {
    const result = await run('src/checkConfig.ts', production);
    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    const lines = result.stdout.split('\n');
    for (const line of [
      'devMode = false',
      'host = 0.0.0.0',
      'publicUrl = https://play.pickvale.example',
      'trustProxy = 127.0.0.1',
      'sms.sender = twilio',
      'sms.twilioFrom = +15550000000',
      'sms.twilioAuthToken = •••••• (set)',
      'push.expoAccessToken = •••••• (set)',
      'feed.importToken = •••••• (set)',
      'feed.demo = false',
      'auth.sendsPerIpPerHour = 30',
      'metrics.token = •••••• (set)',
      'metrics.port = 9464',
      'databaseUrl = (unset)',
    ]) {
      expect(lines).toContain(line);
    }
    for (const secret of Object.values(secrets)) expect(result.stdout).not.toContain(secret);
    expect(result.stdout).toMatch(/These settings would start the server\./);
  });

  it.each([
    ['a development-only sender', { ...production, SMS_SENDER: 'dev' }, /SMS_SENDER=dev prints codes/],
    ['an unsafe proxy trust', { ...production, TRUST_PROXY: 'true' }, /TRUST_PROXY: give the number of proxies/],
    ['a guessable metrics token', { ...production, METRICS_TOKEN: 'short' }, /METRICS_TOKEN: at least 16 characters/],
    ['metrics on the public port', { ...production, METRICS_PORT: '8080' }, /METRICS_PORT must differ from PORT/],
    ['a drain that is no number of seconds', { ...production, SHUTDOWN_DRAIN_SECONDS: 'soon' }, /SHUTDOWN_DRAIN_SECONDS: seconds from 0 to 300/],
  ])('refuses %s with the very message the start gives, and exits 1', async (_name, env, message) => {
    const [check, start] = await Promise.all([run('src/checkConfig.ts', env), run('src/main.ts', env)]);
    expect(check.code).toBe(1);
    expect(check.stderr).toMatch(message);
    expect(check.stdout).toBe('');
    expect(start.code).toBe(1);
    expect(check.stderr).toBe(start.stderr);
  });

  it('fails when PostgreSQL cannot be reached, without printing the password it was given', async () => {
    // Nothing listens on port 1 of this machine.
    const result = await run('src/checkConfig.ts', { ...production, DATABASE_URL: 'postgres://pickvale:db-secret-77@127.0.0.1:1/pickvale' });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/the database at postgres:\/\/pickvale:hidden@127\.0\.0\.1:1\/pickvale cannot be reached/);
    expect(result.stdout + result.stderr).not.toContain('db-secret-77');
  });
});
