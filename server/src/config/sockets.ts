import { defineSettings, int } from './settings';

export interface SocketSettings {
  socketThreads: {
    /** Worker threads that hold WebSockets and write to them; 0 keeps every socket on the main thread. */
    count: number;
    /** The port those threads listen on, for /ws only (0: a free one). The main port serves /ws as well. */
    port?: number;
  };
}

/** Socket threads: one change's writes to thousands of sockets spread over cores within one process. */
export const socketSettings = defineSettings(
  {
    SOCKET_THREADS: int(0, 64).default(0),
    SOCKET_PORT: int(0, 65535).optional(),
  },
  (e, _basis, problems): SocketSettings => {
    if (e.SOCKET_THREADS > 0 && e.SOCKET_PORT === undefined) {
      problems.push('SOCKET_PORT: give the port the socket threads listen on for /ws (SOCKET_THREADS is set)');
    }
    if (e.SOCKET_THREADS === 0 && e.SOCKET_PORT !== undefined) {
      problems.push('SOCKET_PORT is listened on only by socket threads: set SOCKET_THREADS to 1 or more, or leave SOCKET_PORT unset');
    }
    return { socketThreads: { count: e.SOCKET_THREADS, port: e.SOCKET_THREADS > 0 ? e.SOCKET_PORT : undefined } };
  },
);
