import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * True for `ms` after the screen is shown: on mounting and again each time its navigator brings
 * it back into focus (when it sits in one).
 */
export function useTabCover(ms: number): boolean {
  const navigation = useContext(NavigationContext);
  const [shownAt, setShownAt] = useState(() => Date.now());
  const [covered, setCovered] = useState(true);

  useEffect(() => navigation?.addListener('focus', () => setShownAt(Date.now())), [navigation]);

  useEffect(() => {
    setCovered(true);
    const timer = setTimeout(() => setCovered(false), ms);
    return () => clearTimeout(timer);
  }, [shownAt, ms]);

  return covered;
}
