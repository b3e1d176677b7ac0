import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { messageBar, resetMessageHandler } from '../../core/messages';
import { Notifier } from '../../core/notifier';
import { resizeWindow } from '../testSupport';
import { MemberViewFrame, type MemberViewFrameProps } from './MemberViewFrame';

beforeEach(() => {
  resetMessageHandler();
  resizeWindow(1280);
});

function renderFrame(props: Partial<MemberViewFrameProps> = {}) {
  const status = props.status ?? new Notifier('');
  render(<MemberViewFrame title="Events" status={status} body={<p>Cards</p>} {...props} />);
  return status;
}

describe('MemberViewFrame', () => {
  it.each([
    [999, '16px', '14px'],
    [1000, '25px', '20px'],
  ])('at %i wide the title is %s and the status %s', (width, titleSize, statusSize) => {
    resizeWindow(width);
    const status = renderFrame();
    act(() => {
      status.value = 'Loading...';
    });
    expect(screen.getByRole('heading', { name: 'Events' })).toHaveStyle({ fontSize: titleSize });
    expect(screen.getByText('(Loading...)')).toHaveStyle({ fontSize: statusSize });
  });

  it('follows the status: in brackets with the busy indicator, nothing when empty', () => {
    const status = renderFrame();
    expect(screen.queryByTestId('frame-status')).toBeNull();
    act(() => {
      status.value = 'Syncing';
    });
    expect(screen.getByTestId('frame-status')).toHaveTextContent('(Syncing)');
    expect(screen.getByTestId('frame-status-busy')).toBeInTheDocument();
    act(() => {
      status.value = '';
    });
    expect(screen.queryByTestId('frame-status')).toBeNull();
  });

  it('a tap on the title runs onTitleTap; without one the title is no button', async () => {
    const onTitleTap = vi.fn();
    renderFrame({ onTitleTap });
    await userEvent.click(screen.getByRole('button', { name: 'Events' }));
    expect(onTitleTap).toHaveBeenCalledTimes(1);
  });

  it('without onTitleTap the title is plain text', () => {
    renderFrame();
    expect(screen.queryByRole('button', { name: 'Events' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Events' })).toBeInTheDocument();
  });

  it('shows actions before the options button, none for an empty list', async () => {
    renderFrame({ actions: [<button key="s">Search</button>], options: [{ label: 'Sort by name' }] });
    expect(screen.getAllByRole('button').map((button) => button.textContent || button.getAttribute('aria-label'))).toEqual(['Search', 'Options']);
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sort by name' }));
    expect(messageBar.value?.text).toBe('Yet to implement this action...');
  });

  it('an empty options list shows no menu button', () => {
    renderFrame({ options: [] });
    expect(screen.queryByRole('button', { name: 'Options' })).toBeNull();
  });

  it('lays the body over the background picture, covering and centred', () => {
    renderFrame({ floatingButtons: <button>Add</button> });
    const body = screen.getByTestId('member-view-body');
    expect(body).toHaveTextContent('Cards');
    expect(body).toHaveStyle({ backgroundSize: 'cover', backgroundRepeat: 'no-repeat' });
    expect(body.style.backgroundImage || getComputedStyle(body).backgroundImage).toContain('deskktop_bg4.png');
    expect(screen.getByRole('button', { name: 'Add' })).toBeInTheDocument();
  });
});
