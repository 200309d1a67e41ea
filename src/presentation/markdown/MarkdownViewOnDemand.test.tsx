import { render, screen, waitFor } from '@testing-library/react-native';

// The browser's form, which fetches the Markdown code on demand; phones import it directly.
import { MarkdownViewOnDemand } from './MarkdownViewOnDemand.web';

const mockDispatch = jest.fn();
jest.mock('../../core/hooks', () => ({ useAppDispatch: () => mockDispatch }));

// Fetches of the Markdown code fail while the network is down.
let mockNetworkDown = true;
jest.mock('./MarkdownView', () => {
  if (mockNetworkDown) throw new Error('chunk missing');
  return jest.requireActual('./MarkdownView');
});

describe('MarkdownViewOnDemand in the browser', () => {
  it('sends the app a failure when its code cannot be fetched, and fetches it again for the next body', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await render(<MarkdownViewOnDemand content="Plain words" />);
    await waitFor(() =>
      expect(mockDispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'ui/S_ERROR_APP', error: new Error('chunk missing') }),
      ),
    );
    expect(screen.queryByText('Plain words')).toBeNull();
    await first.unmount();
    mockNetworkDown = false;

    await render(<MarkdownViewOnDemand content="**Sleep** comes first." />);
    expect(await screen.findByText('Sleep')).toBeOnTheScreen();
  });
});
