import { screen } from '@testing-library/react';
import { registerLocalWipe } from './core/localWipe';
import { expireSession } from './core/tokenLifetime';
import { openDialog } from './ui/layout/openDialog';
import { wipeLocalSession } from './sessionWipe';

describe('the end of a session', () => {
  it('closes every open dialog, so its data does not stay over the login page', async () => {
    registerLocalWipe(wipeLocalSession);
    const closed = openDialog(({ open }) => (open ? <div role="dialog">Member details of the user who left</div> : null));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await expireSession(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    await closed;
  });
});
