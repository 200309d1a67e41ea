/*
 * Draws a component that throws inside the boundary and a test store, then checks both routes its
 * error takes: the direct crash log with the component stack, and the dispatched error signal,
 * whose flow reports it again and navigates.
 */
import { render } from '@testing-library/react-native';

import { ErrorBoundary } from './ErrorBoundary';
import * as sentry from './sentry';
import { StoreProvider } from '../StoreProvider';
import { testStore, waitFor } from '../../test/harness';

function Broken(): never {
  throw new Error('drawing failed');
}

it('reports a failure while drawing twice, the second time through the error flow, then shows the Error screen', async () => {
  const logged = jest.spyOn(sentry, 'logException').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = testStore(undefined);
  await render(
    <StoreProvider store={store}>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
    </StoreProvider>,
  );
  // The signal's flow may finish after the render has returned, so the checks wait for its
  // navigation.
  await waitFor(store, () => store.navigation.calls.includes('goToError'));
  expect(logged).toHaveBeenCalledWith(new Error('drawing failed'), {
    componentStack: expect.stringContaining('Broken'),
  });
  expect(store.reported).toEqual([new Error('drawing failed')]);
  expect(store.navigation.calls).toEqual(['goToError']);
});
