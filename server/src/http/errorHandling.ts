import type { FastifyError, FastifyInstance } from 'fastify';

import { isAppError } from '../errors';

const FASTIFY_CODES: Record<string, { code: string; message?: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'invalid-json', message: 'The body is not valid JSON.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'payload-too-large', message: 'The body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'unsupported-media-type', message: 'This content type is not accepted here.' },
  FST_REQ_FILE_TOO_LARGE: { code: 'payload-too-large', message: 'The file is too large.' },
};

/** Every failure answers `{error: {code, message}}`; internal failures say nothing about their cause. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isAppError(error)) {
      return reply.status(error.status).send({ error: { code: error.code, message: error.message } });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = error.code ? FASTIFY_CODES[error.code] : undefined;
      return reply.status(status).send({ error: { code: known?.code ?? 'invalid-request', message: known?.message ?? error.message } });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ error: { code: 'internal', message: 'Something went wrong on the server. Please try again.' } });
  });
}
