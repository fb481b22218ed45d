import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';

import { AppError, isAppError } from '../errors';

interface KnownRefusal {
  code: string;
  message: string;
  /** Status to answer with when Fastify's own is not a 4xx. */
  status?: number;
}

const FASTIFY_CODES: Record<string, KnownRefusal> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { code: 'invalid-json', message: 'The body is not valid JSON.' },
  FST_ERR_CTP_EMPTY_JSON_BODY: { code: 'invalid-json', message: 'The body is empty; send a JSON record.' },
  FST_ERR_CTP_BODY_TOO_LARGE: { code: 'payload-too-large', message: 'The body is too large.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: 'unsupported-media-type', message: 'This content type is not accepted here.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: 'invalid-request', message: 'The body is not as long as its content-length says.' },
  FST_REQ_FILE_TOO_LARGE: { code: 'payload-too-large', message: 'The file is too large.' },
  FST_ERR_BAD_URL: { code: 'invalid-path', message: 'The address holds a broken percent-encoding.', status: 400 },
  FST_ERR_MAX_PARAM_LENGTH: { code: 'invalid-path', message: 'A part of the address is too long.', status: 414 },
};

const INTERNAL = { code: 'internal', message: 'Something went wrong on the server. Please try again.' };

function sendRefusal(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (isAppError(error)) {
    return reply.status(error.status).send({ error: { code: error.code, message: error.message } });
  }
  const known = error.code ? FASTIFY_CODES[error.code] : undefined;
  const status = known?.status ?? error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ error: { code: known?.code ?? 'invalid-request', message: known?.message ?? error.message } });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ error: INTERNAL });
}

const CLIENT_ERRORS: Record<string, { status: number; text: string; error: KnownRefusal }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'Request Timeout', error: { code: 'request-timeout', message: 'The request took too long to arrive.' } },
  HPE_HEADER_OVERFLOW: { status: 431, text: 'Request Header Fields Too Large', error: { code: 'headers-too-large', message: 'The request headers are too large.' } },
};
const MALFORMED = { status: 400, text: 'Bad Request', error: { code: 'invalid-request', message: 'The request is not valid HTTP.' } };

/** Requests Node could not even read as HTTP get the protocol's error shape too. */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text, error: body } = CLIENT_ERRORS[error.code ?? ''] ?? MALFORMED;
  if (socket.writable) {
    const json = JSON.stringify({ error: { code: body.code, message: body.message } });
    socket.write(`HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(json)}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${json}`);
  }
  socket.destroy(error);
}

/** Settings for Fastify's constructor: router and connection refusals answer in the protocol's shape. */
export const errorShapeOptions: Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler' | 'return503OnClosing'> = {
  frameworkErrors: (error, request, reply) => {
    void sendRefusal(error, request, reply);
  },
  clientErrorHandler,
  // Fastify's own 503 while closing has its own body; the hook below answers in ours.
  return503OnClosing: false,
};

/** Every failure answers `{error: {code, message}}`; internal failures say nothing about their cause. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(sendRefusal);
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    throw new AppError('unavailable', 'The server is restarting. Try again in a moment.', 503);
  });
}
