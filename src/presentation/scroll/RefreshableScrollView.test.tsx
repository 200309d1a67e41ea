/*
 * Tests the refreshable scroll view through the props of its drawn view and the calls its owner
 * gets. Page wraps it around one line of text, and a pull is made by calling the refresh control's
 * handler. A fake clock then carries the spinner through its second.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppText } from '../components/AppText';
import { RefreshableScrollView, type RefreshableScrollViewProps } from './RefreshableScrollView';

jest.useFakeTimers();
// Also puts back the Platform.OS replaced in the inset test.
afterEach(() => jest.restoreAllMocks());

function Page(props: RefreshableScrollViewProps) {
  return (
    <RefreshableScrollView testID="page" {...props}>
      <AppText>About this app</AppText>
    </RefreshableScrollView>
  );
}

const page = () => screen.getByTestId('page');
const pull = () => act(async () => page().props.refreshControl.props.onRefresh());
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('RefreshableScrollView', () => {
  // No time passes between the first two pulls, so the owner is called at once on the first and
  // the second is dropped. After 1000 ms a pull counts again.
  it('shows the spinner for a second and asks the owner once for two pulls in it', async () => {
    const onRefresh = jest.fn();
    await render(<Page onRefresh={onRefresh} progressViewOffset={20} />);
    expect(screen.getByText('About this app')).toBeOnTheScreen();
    expect(page().props.refreshControl.props.progressViewOffset).toBe(20);

    await pull();
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(page().props.refreshControl.props.refreshing).toBe(true);
    await wait(1000);
    expect(page().props.refreshControl.props.refreshing).toBe(false);
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('has no refresh control when switched off', async () => {
    await render(<Page disableOnRefresh />);
    expect(page().props.refreshControl).toBeUndefined();
  });

  // The platform must be replaced before the render, which works out the space. The owner's style
  // follows that space in the array.
  it('turns a top inset into space before the content where the platform has no inset', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(<Page contentInset={{ top: 24 }} contentContainer={{ padding: 8 }} />);
    expect(page().props.contentContainerStyle).toEqual([{ paddingTop: 24 }, { padding: 8 }]);
  });

  // Calling the handler directly bypasses the native throttle, so the test checks the 16 ms
  // setting and, apart from it, that the event arrives unchanged.
  it('hands scroll events on at most every 16 ms', async () => {
    const onScroll = jest.fn();
    await render(<Page onScroll={onScroll} />);
    expect(page()).toHaveProp('scrollEventThrottle', 16);
    await act(async () => page().props.onScroll({ nativeEvent: { contentOffset: { y: 5 } } }));
    expect(onScroll).toHaveBeenCalledWith({ nativeEvent: { contentOffset: { y: 5 } } });
  });
});
