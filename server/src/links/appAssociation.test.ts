import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from '../../test/harness';
import { loadConfig } from '../config';

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

describe('the app-link association files', () => {
  let configured: TestServer;
  let bare: TestServer;

  beforeAll(async () => {
    configured = await startTestServer({
      env: {
        ANDROID_PACKAGE: 'app.pickvale.beta',
        ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${FINGERPRINT.replace(/^14/, 'AB')}`,
        APPLE_TEAM_ID: 'ABCDE12345',
        IOS_BUNDLE_ID: 'app.pickvale.beta',
      },
    });
    bare = await startTestServer();
  });
  afterAll(async () => {
    await configured.close();
    await bare.close();
  });

  it('let the signed Android app open invitation links', async () => {
    const response = await fetch(`${configured.url}/.well-known/assetlinks.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.pickvale.beta',
          sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT.replace(/^14/, 'AB')],
        },
      },
    ]);
  });

  it('let the iOS app of the team open invitation links, without a redirect or a file extension', async () => {
    const response = await fetch(`${configured.url}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.app.pickvale.beta'], components: [{ '/': '/i/*', comment: 'Invitation links' }] }] },
    });
  });

  it('are not served until the store apps are configured', async () => {
    for (const path of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const response = await fetch(`${bare.url}${path}`);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(/ANDROID_CERT_SHA256|APPLE_TEAM_ID/);
    }
  });

  it.each([
    ['ANDROID_CERT_SHA256', '14:6D:E9'],
    ['APPLE_TEAM_ID', 'team'],
    ['IOS_BUNDLE_ID', 'pickvale'],
  ])('refuse a malformed %s at start-up', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
