import { act, render, screen } from '@testing-library/react';
import { resetApiImageState, SLOW_CONNECTION_TEXT, slowConnectionText } from '../core/apiImage';
import { SlowConnectionBanner, SLOW_CONNECTION_VISIBLE_MS } from './SlowConnectionBanner';

const setSpeed = vi.hoisted(() => ({ slow: false }));
vi.mock('../core/apiImage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/apiImage')>();
  return { ...actual, isSlowConnection: () => setSpeed.slow };
});

beforeEach(() => {
  vi.useFakeTimers();
  resetApiImageState();
  setSpeed.slow = false;
});

afterEach(() => vi.useRealTimers());

describe('SlowConnectionBanner', () => {
  it('shows the notice on a slow connection, hides it after 5 s, and a new banner shows it again', () => {
    setSpeed.slow = true;
    const first = render(<SlowConnectionBanner />);
    expect(screen.getByTestId('slow-connection-banner')).toHaveTextContent(SLOW_CONNECTION_TEXT);
    act(() => vi.advanceTimersByTime(SLOW_CONNECTION_VISIBLE_MS - 1));
    expect(screen.getByTestId('slow-connection-banner')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('slow-connection-banner')).toBeNull();
    expect(slowConnectionText.value).toBe('');
    first.unmount();

    render(<SlowConnectionBanner />);
    expect(screen.getByTestId('slow-connection-banner')).toHaveTextContent(SLOW_CONNECTION_TEXT);
  });

  it('takes no space on a fast connection', () => {
    const { container } = render(<SlowConnectionBanner />);
    expect(container).toBeEmptyDOMElement();
  });
});
