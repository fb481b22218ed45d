import type { UploadResponse } from '@pickvale/core';

import { avatarDownloadAddress } from '../access/avatarAddresses';
import type { Caller } from '../access/rules';
import type { Config } from '../config';
import { badRequest, notFound, permissionDenied } from '../errors';
import { randomToken } from '../random';
import type { SqlDriver } from '../store/sql/driver';

import { declaredImageSize, detectImageType, type ImageSize } from './images';

const AVATAR_PATH = /^userAvatars\/([A-Za-z0-9_-]{1,128})\/(\d{1,16})$/;
/** Every player's phone that shows an avatar decodes it whole: a few bytes can declare gigabytes of pixels. */
const MAX_AVATAR_SIDE = 4096;

function checkDeclaredSize(size: ImageSize | undefined): void {
  if (!size) throw badRequest('The picture could not be read. Choose another picture.', 'storage/invalid-file');
  const { width, height } = size;
  if (width === 0 || height === 0) throw badRequest('The picture has no pixels. Choose another picture.', 'storage/invalid-file');
  if (width > MAX_AVATAR_SIDE || height > MAX_AVATAR_SIDE) {
    throw badRequest(
      `The picture is ${width.toLocaleString('en-US')} × ${height.toLocaleString('en-US')} pixels; pictures can be at most ${MAX_AVATAR_SIDE.toLocaleString('en-US')} pixels a side.`,
      'storage/invalid-file',
    );
  }
}

export interface StoredFile {
  contentType: string;
  bytes: Buffer;
}

/** Avatar pictures, kept in the database so every server process can serve them. */
export class FileService {
  constructor(
    private readonly sql: SqlDriver,
    private readonly config: Config,
  ) {}

  async upload(caller: Caller, path: string, bytes: Buffer): Promise<UploadResponse> {
    const match = AVATAR_PATH.exec(path);
    if (!match) throw badRequest('Files are stored at userAvatars/{your user id}/{time in milliseconds}.', 'storage/invalid-path');
    if (match[1] !== caller.uid) throw permissionDenied('You can store pictures only in your own folder.', 'storage/unauthorized');
    if (bytes.length === 0) throw badRequest('The upload is empty.', 'storage/invalid-file');
    if (bytes.length > this.config.files.maxAvatarBytes) {
      throw new TooLarge(this.config.files.maxAvatarBytes);
    }
    const contentType = detectImageType(bytes);
    if (!contentType) throw badRequest('Only PNG, JPEG, GIF, WebP or HEIC pictures can be stored.', 'storage/invalid-file');
    checkDeclaredSize(declaredImageSize(bytes, contentType));
    const downloadToken = randomToken(18);
    await this.sql.query(
      `INSERT INTO files (path, owner, content_type, size, bytes, download_token, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7)
       ON CONFLICT (path) DO UPDATE SET content_type = EXCLUDED.content_type, size = EXCLUDED.size, bytes = EXCLUDED.bytes,
         download_token = EXCLUDED.download_token, created_at = EXCLUDED.created_at`,
      [path, caller.uid, contentType, bytes.length, bytes, downloadToken, Date.now()],
    );
    const downloadUrl = avatarDownloadAddress(this.config.publicUrl, path, downloadToken);
    return { path, downloadUrl, contentType, size: bytes.length };
  }

  /** The file, when `token` is its download token; missing and wrong tokens both read as not found. */
  async download(path: string, token: unknown): Promise<StoredFile> {
    const missing = () => notFound('There is no such file.', 'storage/object-not-found');
    if (typeof token !== 'string' || !AVATAR_PATH.test(path)) throw missing();
    const [row] = await this.sql.query<{ content_type: string; bytes: Uint8Array; download_token: string }>(
      'SELECT content_type, bytes, download_token FROM files WHERE path = $1',
      [path],
    );
    if (!row || row.download_token !== token) throw missing();
    return { contentType: row.content_type, bytes: Buffer.from(row.bytes) };
  }

  async deleteAllOf(uid: string): Promise<void> {
    await this.sql.query('DELETE FROM files WHERE owner = $1', [uid]);
  }
}

export class TooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The picture is larger than ${Math.round(limit / 1024)} KB.`);
  }
}
