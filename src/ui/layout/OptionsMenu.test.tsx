import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { messageBar, resetMessageHandler, ScreenContext } from '../../core/messages';
import { OptionsMenu } from './OptionsMenu';

beforeEach(() => {
  resetMessageHandler();
});

describe('OptionsMenu', () => {
  it('a double tap on an entry runs its action once', async () => {
    const deleteRecord = vi.fn();
    render(<OptionsMenu options={[{ label: 'Delete Record', action: deleteRecord }]} context={new ScreenContext()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.dblClick(screen.getByRole('menuitem', { name: 'Delete Record' }));
    expect(deleteRecord).toHaveBeenCalledTimes(1);
  });

  it('runs the action again when the menu is opened again', async () => {
    const print = vi.fn();
    render(<OptionsMenu options={[{ label: 'Print', action: print }, { label: 'View Log' }]} context={new ScreenContext()} />);
    for (let round = 0; round < 2; round += 1) {
      await userEvent.click(screen.getByRole('button', { name: 'Options' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Print' }));
    }
    expect(print).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'View Log' }));
    expect(messageBar.value?.text).toBe('Yet to implement this action...');
  });
});
