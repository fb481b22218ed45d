import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, AppError } from '../../errors';
import { TooLarge } from '../../files/fileService';
import { requireCaller, type AppContext } from '../context';

const pathOf = (request: FastifyRequest) => (request.params as { '*': string })['*'];

async function uploadedBytes(request: FastifyRequest, limit: number): Promise<Buffer> {
  if (request.isMultipart()) {
    const file = await request.file({ limits: { fileSize: limit, files: 1 } });
    if (!file) throw badRequest('The form holds no file.', 'storage/invalid-file');
    const bytes = await file.toBuffer();
    if (file.file.truncated) throw new TooLarge(limit);
    return bytes;
  }
  if (Buffer.isBuffer(request.body)) return request.body;
  throw badRequest('Send the picture as multipart/form-data or as the raw body with an image content type.', 'storage/invalid-file');
}

export function registerFileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limit = ctx.config.files.maxAvatarBytes;

  app.post('/files/*', { bodyLimit: limit + 64 * 1024 }, async (request) => {
    const caller = await requireCaller(ctx, request);
    try {
      return await ctx.files.upload(caller, pathOf(request), await uploadedBytes(request, limit));
    } catch (error) {
      if (error instanceof TooLarge || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new AppError('storage/file-too-large', new TooLarge(limit).message, 413);
      }
      throw error;
    }
  });

  app.get('/files/*', async (request, reply) => {
    const file = await ctx.files.download(pathOf(request), (request.query as { token?: unknown }).token);
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'private, max-age=31536000, immutable')
      .header('content-security-policy', "default-src 'none'")
      .send(file.bytes);
  });
}
