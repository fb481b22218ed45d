/**
 * A failure reported by the backend. `message` is meant for people; `code` is for programs.
 * Authentication failures keep their code inside the message as well (for example
 * "auth/invalid-verification-code: The code is not correct"), because the sign-in screens look
 * for it there.
 */
export class BackendError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}
