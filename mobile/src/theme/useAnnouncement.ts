import { useEffect, useRef } from 'react';

import { announce } from './announcer';

/** Announces `text` whenever it changes to a non-empty text; the first text of a view is announced too. */
export function useAnnouncement(text: string | undefined): void {
  const last = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text && text !== last.current) announce(text);
    last.current = text;
  }, [text]);
}
