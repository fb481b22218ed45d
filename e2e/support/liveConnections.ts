// The app's live connections as the page sees them, for journeys that take the server away.
import type { Page } from 'playwright-core';

/** Counts the live connections the server has signed in ("ready"), to know when watches are back. */
export function countSignedInSockets(page: Page): () => number {
  let count = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      if (String(frame.payload).includes('"type":"ready"')) count += 1;
    }),
  );
  return () => count;
}
