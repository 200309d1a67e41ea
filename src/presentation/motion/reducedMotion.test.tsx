/*
 * Runs the real reduced motion store under the loader and the spinner, with the Lottie player and
 * the system setting replaced by mocks. The store asks for the setting once per module load and
 * keeps the answer, so both tests share its state and the first one leaves motion switched on
 * again.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AccessibilityInfo } from 'react-native';
import type LottieView from 'lottie-react-native';

import { LoaderAnimation } from '../components/LoaderAnimation';
import { Spinner } from '../components/Spinner';

// Phones: Reduce Motion turns the loader into a still picture and stops spinners without hiding
// them, and the app follows the setting when the family changes it.

const played: ComponentProps<typeof LottieView>[] = [];

jest.mock('lottie-react-native', () => ({
  __esModule: true,
  // Records the props of each draw, which is how the tests see what the player was told.
  default: (props: ComponentProps<typeof LottieView>) => {
    played.push(props);
    return null;
  },
}));

let changeSetting: ((reduced: boolean) => void) | undefined;

// The spies must be in place before the first draw: the store calls both methods only once, when
// it is first read or subscribed to.
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The listener's type is an overload per event; this one is the setting's.
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation((event: string, handler: unknown) => {
      if (event === 'reduceMotionChanged') changeSetting = handler as (reduced: boolean) => void;
      return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
});

it('stills the loader and the spinners while Reduce Motion is on, and moves them once it is off', async () => {
  await render(
    <>
      <LoaderAnimation />
      <Spinner accessibilityLabel="Loading more" />
    </>,
  );
  // The setting arrives through a promise; this empty act lets it settle and the redraw follow.
  await act(async () => undefined);
  expect(played.at(-1)).toMatchObject({ autoPlay: false, loop: false, progress: 0.5 });
  const spinner = () => screen.getByLabelText('Loading more');
  expect(spinner()).toHaveProp('animating', false);
  // The toolkit's spinner disappears when stopped unless this is false.
  expect(spinner()).toHaveProp('hidesWhenStopped', false);

  // Calls the store's own listener, as the system would on a change.
  await act(async () => changeSetting?.(false));
  expect(played.at(-1)).toMatchObject({ autoPlay: true, loop: true, progress: undefined });
  expect(spinner()).toHaveProp('animating', true);
});

it('hides a spinner that is told to stop, whatever the setting', async () => {
  await render(<Spinner accessibilityLabel="Refreshing" animating={false} />);
  expect(screen.getByLabelText('Refreshing')).toHaveProp('hidesWhenStopped', true);
});
