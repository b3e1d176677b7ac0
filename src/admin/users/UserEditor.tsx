import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { showMessage } from '../../core/messages';
import type { User } from '../../data/records';
import { LabelledValue, SectionCard } from '../../ui/cards';
import { ValidationTypes } from '../../ui/dates';
import { DropdownField } from '../../ui/fields/DropdownField';
import { FormTextField } from '../../ui/fields/FormTextField';
import { PhoneField } from '../../ui/fields/PhoneField';
import { SwitchField } from '../../ui/fields/SwitchField';
import { useFieldBoxWidth } from '../../ui/fields/fieldLayout';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import type { RecordEditor } from '../../ui/records/recordEditor';
import { colours } from '../../ui/theme';
import { CONTACT_CHANGE_NOTE } from '../contactChangeNote';
import { copyTempPassword, generateTempPassword, NO_LOGIN_TEXT, SAVE_USER_FIRST_TEXT, sendUserMessage, type UserMessageAction } from './userAccountActions';

function filled(value: string | null): boolean {
  return value !== null && value !== '';
}

/** The user's status as the server keeps it: shown, never edited. */
function UserStatusValue({ record }: { record: User }) {
  const width = useFieldBoxWidth(200);
  return (
    <Box sx={{ width, maxWidth: '100%', pl: '10px', boxSizing: 'border-box' }}>
      <TextField variant="standard" size="small" margin="dense" fullWidth disabled label="User Status" value={record.user_status ?? ''} />
    </Box>
  );
}

/**
 * The "Actions" card: the user's welcome and reset mails and a temporary password. The password lives
 * only in this card's state, for the user it was made for: the card goes with its editor, so another user,
 * a new one or a return to the list starts without it.
 */
function UserActionsCard({ record, editor }: { record: User; editor: RecordEditor<User> }) {
  const context = useScreenContext();
  const [tempPassword, setTempPassword] = useState<string | null>(null);

  const sendMessage = (actionType: UserMessageAction) => {
    const id = record.id;
    if (!filled(id)) {
      void showMessage(context, SAVE_USER_FIRST_TEXT);
      return;
    }
    void sendUserMessage(context, editor.status, id as string, actionType);
  };

  const makePassword = async () => {
    const id = record.id;
    if (!filled(id)) {
      void showMessage(context, SAVE_USER_FIRST_TEXT);
      return;
    }
    if (!filled(record.mobile) && !filled(record.email)) {
      void showMessage(context, NO_LOGIN_TEXT);
      return;
    }
    const password = await generateTempPassword(context, editor.status, id as string);
    if (password !== null && context.mounted) setTempPassword(password);
  };

  return (
    <SectionCard title="Actions">
      <Button onClick={() => sendMessage('send_welcome_email_single_user')}>Send Welcome Email to this user</Button>
      <Box sx={{ height: 10 }} />
      <Button onClick={() => sendMessage('send_reset_password')}>Reset Password and send email</Button>
      <Box sx={{ height: 50 }} />
      <Typography>This option is provided for users who do not have an Email or SMS options are not enabled</Typography>
      <Button onClick={() => void makePassword()}>Create a Temp Numeric Password by Admin</Button>
      <Box sx={{ height: 20 }} />
      {tempPassword !== null && (
        <>
          <Box sx={{ border: `1px solid ${colours.grey}`, p: 1, maxWidth: '100%', boxSizing: 'border-box' }} data-testid="temp-password">
            <Typography>Login with user mobile or email</Typography>
            <LabelledValue label="Temp Password" value={tempPassword} />
          </Box>
          <Box sx={{ height: 20 }} />
          <Button onClick={() => void copyTempPassword(context, tempPassword)}>Copy</Button>
          <Typography>Newly generated password will be visible only one time for the admin, pleaes copy and share with respective user</Typography>
        </>
      )}
    </SectionCard>
  );
}

/** The user editor: the account with its role in the organisation, and the account actions. */
export function UserEditor({ record, editor }: { record: User; editor: RecordEditor<User> }) {
  return (
    <FocusOrderGroup>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        <SectionCard title="User Details">
          <FormTextField<User> label="User Name" jsonKey="username" width={200} required focusOrder={1} />
          <FormTextField<User> label="Email" jsonKey="email" width={250} required validationType={ValidationTypes.email} focusOrder={2} />
          <PhoneField<User> numberKey="mobile" isoKey="mobile_iso" label="Mobile" width={90} required focusOrder={2.1} />
          <DropdownField<User> dropdownName="userroles" label="Role" jsonKey="role" width={150} required focusOrder={3} />
          <SwitchField<User> caption="Active" jsonKey="record_status" />
          <UserStatusValue record={record} />
          <Typography sx={{ color: colours.orange, width: 400, maxWidth: '100%' }}>{CONTACT_CHANGE_NOTE}</Typography>
        </SectionCard>
        <UserActionsCard record={record} editor={editor} />
      </Box>
    </FocusOrderGroup>
  );
}
