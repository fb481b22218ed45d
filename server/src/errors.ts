/**
 * A failure meant for the caller: `code` for programs, `message` for people, `status` for HTTP.
 * Anything thrown that is not an AppError is an internal failure and is answered with 500
 * without its details.
 */
export class AppError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, message: string, status = 400) {
    super(message);
    this.name = 'AppError';
    this.code = code;
    this.status = status;
  }
}

export const badRequest = (message: string, code = 'invalid-argument') => new AppError(code, message, 400);
export const unauthenticated = (message = 'Sign in to continue.', code = 'unauthenticated') =>
  new AppError(code, message, 401);
export const permissionDenied = (message: string, code = 'permission-denied') => new AppError(code, message, 403);
export const notFound = (message: string, code = 'not-found') => new AppError(code, message, 404);
export const conflict = (message: string, code = 'failed-precondition') => new AppError(code, message, 409);
export const tooManyRequests = (message: string, code = 'resource-exhausted') => new AppError(code, message, 429);

export function isAppError(value: unknown): value is AppError {
  return value instanceof AppError;
}
