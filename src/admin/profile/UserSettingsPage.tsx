import { Box, Card } from '@mui/material';
import { useState } from 'react';
import { Notifier } from '../../core/notifier';
import { sessionState } from '../../core/sessionState';
import { User } from '../../data/records';
import { LabelledValue } from '../../ui/cards';
import { MemberViewFrame } from '../../ui/frames/MemberViewFrame';
import { changePasswordCard } from '../../ui/hosting/slots';

/** The member home's "Settings" (page 8): the user's name and e-mail as the sign-in stored them, and the password change. */
export function UserSettingsPage() {
  const [status] = useState(() => new Notifier(''));
  const [record] = useState(() => User.fromJson({ username: sessionState.loginUserName, email: sessionState.loginUserEmail }));
  return (
    <MemberViewFrame
      title="User Settings"
      status={status}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          <Card sx={{ p: 1 }}>
            <LabelledValue label="User Name" record={record} jsonKey="username" />
            <LabelledValue label="Email" record={record} jsonKey="email" />
            <LabelledValue label="Mobile" record={record} jsonKey="mobile" />
          </Card>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <changePasswordCard.Component />
          </Box>
        </Box>
      }
    />
  );
}
