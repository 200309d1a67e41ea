/*
 * Renders the frame with plain props instead of the store and checks what its notice says, how
 * much room the screen leaves for it, and when the frame draws none. The cases take the choice of
 * words first, then the measured height, then the switch that leaves the notice to the top bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenViewComponent } from './ScreenViewComponent';
import { AppText } from '../components/AppText';

const OUT_OF_SPACE = "Your phone is out of space, so your answers can't be saved yet.";

describe('the notice over a screen', () => {
  // Being out of space wins over being offline, and doNotShowOfflineNotice silences only the
  // offline words.
  it.each([
    ['online, with room', true, false, false, null],
    ['offline', false, false, false, 'No Internet Connection'],
    ['out of space, online', true, true, false, OUT_OF_SPACE],
    ['out of space and offline', false, true, false, OUT_OF_SPACE],
    ['out of space on a screen without the offline notice', true, true, true, OUT_OF_SPACE],
    ['offline on a screen without the offline notice', false, false, true, null],
  ])('%s', async (_name, isConnected, isOutOfSpace, doNotShowOfflineNotice, notice) => {
    await render(
      <ScreenViewComponent
        isConnected={isConnected}
        isOutOfSpace={isOutOfSpace}
        doNotShowOfflineNotice={doNotShowOfflineNotice}
      >
        <AppText>Screen</AppText>
      </ScreenViewComponent>,
    );
    // Both texts are looked for in every case, so the wrong notice fails just as a missing one
    // does.
    for (const text of ['No Internet Connection', OUT_OF_SPACE]) {
      expect(screen.queryByText(text) !== null).toBe(text === notice);
    }
    expect(screen.getByText('Screen')).toBeOnTheScreen();
  });
});

describe('the room the notice takes', () => {
  it.each([
    ['offline', false, false, 30],
    ['out of space', true, true, 30],
    ['online again', true, false, null],
  ])('%s: the screen starts below the notice', async (_name, isConnected, isOutOfSpace, room) => {
    await render(
      <ScreenViewComponent isConnected={isConnected} isOutOfSpace={isOutOfSpace}>
        <AppText>Screen</AppText>
      </ScreenViewComponent>,
    );
    const notice = screen.queryByTestId('offline-notice');
    // The frame's noticeHeight starts at 0 and changes only on the notice's layout event, sent by
    // hand here: with no top position given, max(0, 30 - 0) reserves 30.
    if (notice !== null) {
      await fireEvent(notice, 'layout', { nativeEvent: { layout: { height: 30 } } });
    }
    const spacer = screen.queryByTestId('notice-room');
    if (room === null) expect(spacer).toBeNull();
    else expect(spacer).toHaveStyle({ height: room });
  });
});

it('leaves the notice to the top bar of a screen whose top bar heads it', async () => {
  // Both reasons for a notice hold, so its absence comes from noticeInTopBar alone.
  await render(
    <ScreenViewComponent isConnected={false} isOutOfSpace noticeInTopBar>
      <AppText>Screen</AppText>
    </ScreenViewComponent>,
  );
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  expect(screen.queryByTestId('notice-room')).toBeNull();
});
