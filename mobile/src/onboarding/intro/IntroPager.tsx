import { useEffect, useRef } from 'react';
import PagerView from 'react-native-pager-view';

import type { IntroPagerProps } from './introPagerProps';

/** Swipeable pages on phones, moved to `page` with an animation when it changes. */
export function IntroPager({ page, onPageSettled, children, style, testID }: IntroPagerProps) {
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    pager.current?.setPage(page);
  }, [page]);
  return (
    <PagerView
      ref={pager}
      initialPage={0}
      onPageSelected={(event) => onPageSettled(event.nativeEvent.position)}
      style={style}
      testID={testID}
    >
      {children}
    </PagerView>
  );
}
