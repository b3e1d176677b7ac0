import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setupApiTestServer } from '../../core/apiTestServer';
import { resetSessionState, sessionState } from '../../core/sessionState';
import { Member } from '../../data/records/member';
import { closeAllDialogs } from '../layout/openDialog';
import { fakeDeviceLocation } from './deviceLocation';
import { LocationMapField } from './LocationMapField';

const api = setupApiTestServer();
const path = 'api/member/updateMemberMapLocation';

beforeEach(() => {
  resetSessionState();
  Object.assign(sessionState, { loginOrgId: '1', loginUserId: '2', loginRole: 'admin', loginToken: 'token-1' });
  api.answer(path, () => ({ message: 'Location updated successfully' }));
});
afterEach(() => closeAllDialogs());

/** A member with a stored location, its "Set Location Map" dialog opened. */
async function openWithStoredLocation() {
  const member = new Member();
  member.setField('caddress_map_location', '12.5,77.25');
  render(<LocationMapField record={member} jsonKey="caddress_map_location" memberId="7" location={fakeDeviceLocation(null)} />);
  await userEvent.click(screen.getByRole('button', { name: 'Set Location Map' }));
  return { member, dialog: within(await screen.findByRole('dialog')) };
}

describe('LocationMapField', () => {
  it('"Update" right after opening, while the map still loads, saves nothing: the stored location is not replaced by (0, 0)', async () => {
    const { member, dialog } = await openWithStoredLocation();
    const update = dialog.getByRole('button', { name: 'Update' });
    await userEvent.setup({ pointerEventsCheck: 0 }).click(update);
    expect(member.caddress_map_location).toBe('12.5,77.25');
    expect(api.requestsTo(path)).toHaveLength(0);
    expect(update).toBeDisabled();
  });

  it('"Update" saves the stored location once the map shows it', async () => {
    const { dialog } = await openWithStoredLocation();
    await waitFor(() => expect(dialog.getByRole('button', { name: 'Update' })).toBeEnabled());
    await userEvent.click(dialog.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(api.requestsTo(path)).toHaveLength(1));
    expect(api.requestsTo(path)[0].body).toMatchObject({ location_field_name: 'caddress_map_location', location_data: '12.5,77.25', member_id: '7' });
  });
});
