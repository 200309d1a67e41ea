import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type LottieView from 'lottie-react-native';

import { LoaderAnimation } from './LoaderAnimation';

/**
 * Grows across tests and is not cleared, so read the latest entry with `at(-1)`.
 */
const played: ComponentProps<typeof LottieView>[] = [];

jest.mock('lottie-react-native', () => ({
  __esModule: true,
  default: (props: ComponentProps<typeof LottieView>) => {
    played.push(props);
    return null;
  },
}));

describe('LoaderAnimation on phones', () => {
  it('plays the loader file on a loop, named for screen readers', async () => {
    await render(<LoaderAnimation style={{ width: 150, height: 150 }} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({ width: 150 });
    expect(played.at(-1)).toMatchObject({
      source: require('../../../assets/animations/loader.json'),
      autoPlay: true,
      loop: true,
    });
  });

  it('takes a label of its own', async () => {
    await render(<LoaderAnimation accessibilityLabel="Loading the activities" />);
    expect(screen.getByRole('progressbar', { name: 'Loading the activities' })).toBeOnTheScreen();
  });
});
