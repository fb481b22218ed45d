import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import type { IntroPagerProps } from './introPagerProps';

// The native pager has no web build: a horizontal snapping scroll view stands in for it.
export function IntroPager({ page, onPageSettled, children, style, testID }: IntroPagerProps) {
  const scroller = useRef<ScrollView>(null);
  // The pager spans the window; starting at the window's width keeps the first layout from
  // shifting when the measured width arrives.
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth);
  // Offset of a move the pager started itself; scroll events on the way there are not settling.
  const movingTo = useRef<number | null>(null);
  const offset = useRef(0);

  useEffect(() => {
    const target = page * width;
    if (width === 0 || Math.abs(offset.current - target) < 1) return;
    movingTo.current = target;
    scroller.current?.scrollTo({ x: target, animated: true });
  }, [page, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Snapping ends exactly on a page boundary; positions in between are still moving.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (movingTo.current !== null) {
      if (Math.abs(x - movingTo.current) < 1) movingTo.current = null;
      return;
    }
    const nearest = Math.round(x / width);
    if (Math.abs(x - nearest * width) < 1 && nearest !== page) onPageSettled(nearest);
  };

  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={32}
      showsHorizontalScrollIndicator={false}
      style={style}
      testID={testID}
    >
      {children.map((child) => (
        <View key={child.key} style={{ width, flex: 1 }}>
          {child}
        </View>
      ))}
    </ScrollView>
  );
}
