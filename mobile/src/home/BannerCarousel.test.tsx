import { act, screen } from '@testing-library/react-native';

import { ACTIONS } from '../app/store';
import { renderWithProviders } from '../testing/renderWithProviders';

import { BannerCarousel } from './BannerCarousel';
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
});
