import { useEffect, useRef } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDarkMode } from '../theme';

import { BannerArt } from './BannerArt';
import { banners as configuredBanners, type Banner, type BannerPicture } from './homePictures';

export const BANNER_ADVANCE_MS = 4000;
const INSET = 15;

function BannerSlide({ picture, width, height }: { picture: BannerPicture; width: number; height: number }) {
  if (picture.kind === 'remote') {
    return <Image source={{ uri: picture.uri }} style={{ width, height, borderRadius: 14 }} resizeMode="cover" />;
  }
  return <BannerArt art={picture.art} width={width} height={height} />;
}

/** The home screen's banners: a paging row that moves on by itself every 4 seconds and starts over after the last. */
export function BannerCarousel({ banners = configuredBanners }: { banners?: readonly Banner[] }) {
  const { width } = useWindowDimensions();
  const isDarkMode = useDarkMode();
  const scroller = useRef<ScrollView>(null);
  const shown = useRef(0);

  useEffect(() => {
    const timer = setInterval(() => {
      shown.current = (shown.current + 1) % banners.length;
      scroller.current?.scrollTo({ x: shown.current * width, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [width, banners.length]);

  const slideHeight = width * 0.4;
  return (
    <ScrollView
      ref={scroller}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      testID="home.banners"
      // A region that scrolls must be reachable by the keyboard, whose arrow keys then scroll it.
      focusable
      role="region"
      aria-label="Pickvale news"
      // Browsers report no end of a swipe's momentum, so every scroll keeps the slide in view; the
      // next advance then moves on from the one the user swiped to.
      scrollEventThrottle={100}
      onScroll={(event) => {
        shown.current = Math.round(event.nativeEvent.contentOffset.x / width);
      }}
    >
      {banners.map((banner) => (
        <View key={banner.id} style={[styles.slide, { width }]}>
          <BannerSlide picture={isDarkMode ? banner.dark : banner.light} width={width - INSET * 2} height={slideHeight} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { padding: INSET },
});
