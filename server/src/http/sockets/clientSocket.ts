/**
 * One client's WebSocket as the protocol sees it, wherever it is held: on the main thread
 * (`WsLink`) or on a socket thread (`RemoteSocket`). Frames are JSON texts; a Buffer is the same
 * bytes shared by every socket that gets them.
 */
export interface ClientSocket {
  send(frame: Buffer | string): void;
  /** Closes with a WebSocket close code; the socket's `gone` follows. */
  close(code: number, reason: string): void;
}

/** What a socket tells the protocol. */
export interface ClientSocketEvents {
  /** A message: its text, or undefined for a binary one (which the protocol refuses). */
  message(text: string | undefined): void;
  /** The socket is closed or closing: nothing more goes to it. Called once. */
  gone(): void;
}
