import { Box, Button, ButtonBase, Dialog, DialogActions, DialogContent, DialogTitle, List, ListItem, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { openDialog, type DialogHandle } from '../ui/layout/openDialog';
import { ADMIN_HOME, type HomeId, type RoleDetail } from './rights';
import { colours, PRIMARY_COLOR } from '../ui/theme';

export interface HomeEntry {
  Id: HomeId;
  Name: string;
}

const AMBER_ACCENT = colours.amberAccent;

/** The sign-in dialogs close only through their own buttons, never by a tap outside. */
function LoginOptionsDialog({
  handle,
  width,
  height,
  heading,
  children,
  onCloseButton,
}: {
  handle: DialogHandle;
  width: number;
  height: number;
  heading: string;
  children: ReactNode;
  onCloseButton: () => void;
}) {
  return (
    <Dialog open={handle.open} maxWidth={false} slotProps={{ transition: { onExited: handle.onExited } }} aria-labelledby="login-options-title">
      <DialogTitle id="login-options-title">Login Options</DialogTitle>
      <DialogContent sx={{ width, maxWidth: '100%', height, maxHeight: '70vh', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ mb: 2 }}>{heading}</Typography>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCloseButton}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Only the first tap of a dialog acts; it closes the dialog, and taps while it fades do nothing. */
function firstTapOnly(): (handle: DialogHandle, action: () => void) => void {
  let done = false;
  return (handle, action) => {
    if (done) return;
    done = true;
    handle.close();
    action();
  };
}

/** "Select Home Page": one tile per home. */
export function openHomePageDialog(entries: readonly HomeEntry[], onChoose: (id: HomeId) => void, onClose: () => void): void {
  const tap = firstTapOnly();
  void openDialog((handle) => {
    const act = (action: () => void) => tap(handle, action);
    return (
      <LoginOptionsDialog handle={handle} width={500} height={250} heading="Select Home Page" onCloseButton={() => act(onClose)}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {entries.map((entry) => {
            const admin = entry.Id === ADMIN_HOME;
            return (
              <ButtonBase
                key={entry.Id}
                onClick={() => act(() => onChoose(entry.Id))}
                sx={{ borderRadius: '30px', py: 2, px: 3, bgcolor: admin ? AMBER_ACCENT : PRIMARY_COLOR, color: admin ? colours.black : colours.white }}
              >
                <Typography sx={{ fontWeight: 700 }}>{entry.Name.toUpperCase()}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
      </LoginOptionsDialog>
    );
  });
}

/** "Select from the organisations...": one entry per organisation and role. */
export function openLoginOrgDialog(entries: readonly RoleDetail[], onChoose: (entry: RoleDetail) => void, onClose: () => void): void {
  const tap = firstTapOnly();
  void openDialog((handle) => {
    const act = (action: () => void) => tap(handle, action);
    return (
      <LoginOptionsDialog handle={handle} width={500} height={600} heading="Select from the organisations..." onCloseButton={() => act(onClose)}>
        <List sx={{ overflowY: 'auto', flex: 1 }} aria-label="Organisations">
          {entries.map((entry, index) => (
            <ListItem key={`${entry.orgid}-${entry.role}-${index}`} disablePadding>
              <ListItemButton divider onClick={() => act(() => onChoose(entry))}>
                <ListItemText primary={entry.orgname} secondary={entry.role} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </LoginOptionsDialog>
    );
  });
}
