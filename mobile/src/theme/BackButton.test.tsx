import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

describe('BackButton', () => {
  it('goes back first, then runs onBackPress', () => {
    const calls: string[] = [];
    const navigation = { goBack: () => calls.push('goBack') };
    render(<BackButton navigation={navigation} onBackPress={() => calls.push('onBackPress')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(calls).toEqual(['goBack', 'onBackPress']);
  });

  it('only goes back without a callback', () => {
    const navigation = { goBack: jest.fn() };
    render(<BackButton navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
