/*
 * Checks how `AppImage` settles its height and when it shows the loader. A mocked asset registry
 * supplies the size of built-in pictures and a fixed window size supplies the scale, so expected
 * heights are plain arithmetic. Loading is driven by events fired at the picture, since nothing is
 * really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { resetWindowSizeForTests } from '../theme/window';
import { AppImage } from './AppImage';

// The preset's asset registry answers every module with one record; give it a real picture's size.
const registry = jest.requireMock<{ getAssetByID: jest.Mock }>(
  '@react-native/assets-registry/registry',
).getAssetByID;
/**
 * With one argument the picture is square: `builtIn(180)` is 180 by 180. Call it before the render
 * that needs it, because it sets what the registry answers from then on.
 */
const builtIn = (height: number, width = height) => {
  registry.mockReturnValue({
    __packager_asset: true,
    httpServerLocation: '/assets/images',
    name: 'icon',
    type: 'png',
    scales: [1],
    hash: 'md5',
    fileHashes: ['md5'],
    width,
    height,
  });
  // A number is what sends `AppImage` to the asset registry for a height.
  return 7;
};

// Expected heights follow from this 568: a picture 180 high becomes 568 / 667 * 180, about 153.3.
beforeEach(() => resetWindowSizeForTests(() => ({ width: 320, height: 568 })));
afterEach(() => resetWindowSizeForTests());

const picture = () => screen.getByTestId('picture');

describe('AppImage', () => {
  it('draws a built-in picture as high as its own height scaled to the window, full width', async () => {
    await render(<AppImage source={builtIn(180, 90)} testID="picture" />);
    expect(picture()).toHaveStyle({ width: '100%', height: (568 / 667) * 180 });
  });

  it('takes the height of a built-in picture as the web build hands it over', async () => {
    await render(
      <AppImage source={{ uri: '/assets/icon.png', width: 90, height: 180 }} testID="picture" />,
    );
    expect(picture()).toHaveStyle({ height: (568 / 667) * 180 });
  });

  // Without the flag the computed height, about 153.3, would come after the caller's 40 in the
  // style list and win.
  it('leaves the height to the caller when asked to', async () => {
    await render(
      <AppImage
        source={builtIn(180)}
        doNotAutoCalculateHeight
        styles={{ image: { height: 40 } }}
        testID="picture"
      />,
    );
    expect(picture()).toHaveStyle({ height: 40 });
  });

  // The height is state set on the first render, so the same mounted component keeps about 153.3,
  // although 30 would scale to about 25.5.
  it('keeps the first height when the source changes', async () => {
    await render(<AppImage source={builtIn(180)} testID="picture" />);
    await screen.rerender(<AppImage source={builtIn(30)} testID="picture" />);
    expect(picture()).toHaveStyle({ height: (568 / 667) * 180 });
  });

  it('sets no height for a remote picture, whose height is not known before it loads', async () => {
    await render(<AppImage source={{ uri: 'https://images.example/a.png' }} testID="picture" />);
    // `expect.anything()` matches neither null nor undefined, so a height key holding undefined
    // still passes.
    expect(picture()).not.toHaveStyle({ height: expect.anything() });
  });

  it('plays the loader over the picture only while it loads, when enabled', async () => {
    const onLoad = jest.fn();
    await render(
      <AppImage
        source={{ uri: 'https://images.example/a.png' }}
        enableLoader
        onLoad={onLoad}
        testID="picture"
      />,
    );
    // The loading flag starts false, so enabling the loader is not enough to show it before
    // `loadStart`.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await fireEvent(picture(), 'loadStart');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // The event carries its data under `nativeEvent`, but `onLoad` is expected to receive the data
    // itself.
    const loaded = { cacheType: 'none', source: { url: 'https://images.example/a.png' } };
    await fireEvent(picture(), 'load', { nativeEvent: loaded });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad.mock.calls[0][0]).toMatchObject(loaded);
  });

  it('stops the loader when a picture fails to load, and reports nothing', async () => {
    const onLoad = jest.fn();
    await render(
      <AppImage
        source={{ uri: 'https://x.example/gone.png' }}
        enableLoader
        onLoad={onLoad}
        testID="picture"
      />,
    );
    await fireEvent(picture(), 'loadStart');
    // `AppImage` passes no error handler of its own; the loader goes because the load end is
    // reported for failures too.
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('never shows the loader unless enabled', async () => {
    await render(<AppImage source={{ uri: 'https://images.example/a.png' }} testID="picture" />);
    // The loading flag does turn on here; `enableLoader` alone keeps the animation from being
    // drawn.
    await fireEvent(picture(), 'loadStart');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
