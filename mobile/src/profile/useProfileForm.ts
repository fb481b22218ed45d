import { useEffect, useMemo, useRef, useState } from 'react';

import { isFound } from '../data/cache/cacheEntry';
import { useWatchUserInfo, useWatchUserProfile } from '../data/hooks/namedHooks';

export interface ProfileForm {
  name: string;
  email: string;
  dateOfBirth: string;
  setName: (text: string) => void;
  setEmail: (text: string) => void;
  setDateOfBirth: (text: string) => void;
  /** False until the profile document has been read and filled the fields. */
  ready: boolean;
}

type Field = 'name' | 'email' | 'dateOfBirth';

/**
 * The editable texts, taken once when the profile document first arrives. Taking them before
 * would start from empty fields, and a save from there would erase the stored e-mail and date.
 * A field the user has already changed by then keeps what the user typed.
 */
export function useProfileForm(): ProfileForm {
  const userInfo = useWatchUserInfo();
  const profile = useWatchUserProfile();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [ready, setReady] = useState(false);
  const edited = useRef(new Set<Field>());

  useEffect(() => {
    if (ready || profile.loading) return;
    const stored = isFound(profile) ? profile : undefined;
    const untouched = (field: Field) => !edited.current.has(field);
    if (untouched('name')) setName(userInfo.displayName || stored?.name || '');
    if (untouched('email')) setEmail(stored?.email ?? '');
    if (untouched('dateOfBirth')) setDateOfBirth(stored?.DOB ?? '');
    setReady(true);
  }, [ready, profile, userInfo.displayName]);

  const setters = useMemo(() => {
    const editing = (field: Field, set: (text: string) => void) => (text: string) => {
      edited.current.add(field);
      set(text);
    };
    return { setName: editing('name', setName), setEmail: editing('email', setEmail), setDateOfBirth: editing('dateOfBirth', setDateOfBirth) };
  }, []);

  return { name, email, dateOfBirth, ...setters, ready };
}
