import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { ACTIONS } from '../state';
import { renderWithProviders } from '../testing/renderWithProviders';

import { BANNER_ADVANCE_MS, BannerCarousel } from './BannerCarousel';
import type { Banner } from './homePictures';

const banners: Banner[] = [
  { id: 0, light: { kind: 'remote', uri: 'https://pics.test/one-light.png' }, dark: { kind: 'remote', uri: 'https://pics.test/one-dark.png' } },
  { id: 1, light: { kind: 'bundled', art: 'bankrollLight' }, dark: { kind: 'bundled', art: 'bankrollDark' } },
];

const pictureAddresses = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string')
    .map((node) => node.props.source.uri as string)
    .filter((uri, index, all) => all.indexOf(uri) === index);

describe('BannerCarousel', () => {
  it('shows the light or dark pictures by the mode, swapping them at once', () => {
    const { store } = renderWithProviders(<BannerCarousel banners={banners} />, { withNavigation: false });
    expect(pictureAddresses()).toEqual(['https://pics.test/one-light.png']);
    act(() => {
      store.dispatch({ type: ACTIONS.CONFIG, payload: { darkMode: true } });
    });
    expect(pictureAddresses()).toEqual(['https://pics.test/one-dark.png']);
  });

  it('moves on every 4 seconds, from the slide the user swiped to, and starts over after the last', () => {
    jest.useFakeTimers({ now: new Date('2026-12-16T17:00:00Z') });
    try {
      renderWithProviders(<BannerCarousel banners={[...banners, { ...banners[1], id: 2 }]} />, { withNavigation: false });
      const scroller = screen.UNSAFE_getByType(ScrollView);
      const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo').mockImplementation(() => undefined);
      const slideWidth = Dimensions.get('window').width;
      const advance = () => act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));

      advance();
      expect(scrollTo).toHaveBeenLastCalledWith({ x: slideWidth, animated: true });
      fireEvent.scroll(screen.getByTestId('home.banners'), { nativeEvent: { contentOffset: { x: slideWidth * 2, y: 0 } } });
      advance();
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
      expect(scrollTo).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
