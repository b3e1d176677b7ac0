import { Button, Paper, Typography } from '@mui/material';
import { useState } from 'react';
import { isAppException } from '../../core/exceptions';
import { assetImageUrl } from '../../ui/cards/assetImages';
import { FormTextField } from '../../ui/fields/FormTextField';
import { ValidatedForm } from '../../ui/form/ValidatedForm';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { colours, ERROR_RED_TEXT } from '../../ui/theme';
import { changePassword, changePasswordForm } from './changePassword';
import { signInErrorText } from '../signInFlow';

/**
 * The signed-in user's password change, as a card the profile pages place under their content. It
 * has no busy view: the form stays, and the last answer to arrive decides the text under it.
 */
export function ChangePasswordPage() {
  const [form] = useState(changePasswordForm);
  const [message, setMessage] = useState('');
  const context = useScreenContext();

  const submit = () => {
    changePassword(form).then(
      (text) => {
        if (context.mounted) setMessage(text);
      },
      (error: unknown) => {
        if (context.mounted) setMessage(signInErrorText(error));
        if (!isAppException(error)) throw error;
      },
    );
  };

  return (
    <Paper
      component="section"
      aria-label="Change Password"
      elevation={2}
      sx={{
        width: 420,
        maxWidth: 'calc(100% - 20px)',
        m: '10px',
        p: 2,
        boxSizing: 'border-box',
        backgroundImage: `url("${assetImageUrl('card_background4.png')}")`,
        backgroundSize: 'cover',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: colours.black }}>
        Change Password
      </Typography>
      <ValidatedForm onValid={submit} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {/* The browser's password manager sees whose password this is. */}
        <input type="hidden" name="username" autoComplete="username" value={form.email ?? ''} />
        <FormTextField label="Current Password" required obscureText width={100} maxLines={1} record={form} jsonKey="password" autoComplete="current-password" />
        <FormTextField label="New Password" required obscureText width={100} maxLines={1} record={form} jsonKey="new_password" autoComplete="new-password" />
        <FormTextField label="Retype Password" required obscureText width={100} maxLines={1} record={form} jsonKey="retype_password" autoComplete="new-password" enterSubmits />
        <Typography data-testid="change-password-message" sx={{ color: ERROR_RED_TEXT, minHeight: '1.5em', userSelect: 'text' }}>
          {message}
        </Typography>
        <Button type="submit" variant="contained">
          Change Password
        </Button>
      </ValidatedForm>
    </Paper>
  );
}
