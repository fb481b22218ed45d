import { useEffect, useState } from 'react';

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

/**
 * The editable texts, taken once when the profile document first arrives. Taking them before
 * would start from empty fields, and a save from there would erase the stored e-mail and date.
 */
export function useProfileForm(): ProfileForm {
  const userInfo = useWatchUserInfo();
  const profile = useWatchUserProfile();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [dateOfBirth, setDateOfBirth] = useState('');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (ready || profile.loading) return;
    const stored = isFound(profile) ? profile : undefined;
    setName(userInfo.displayName || stored?.name || '');
    setEmail(stored?.email ?? '');
    setDateOfBirth(stored?.DOB ?? '');
    setReady(true);
  }, [ready, profile, userInfo.displayName]);

  return { name, email, dateOfBirth, setName, setEmail, setDateOfBirth, ready };
}
