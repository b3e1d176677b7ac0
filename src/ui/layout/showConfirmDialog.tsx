import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { openDialog } from './openDialog';
import { colours } from '../theme';

/** Asks before a delete or bulk action: "Ok" closes and then runs `onOk`; "Cancel" and a tap outside only close. */
export function showConfirmDialog(message: string, onOk: () => void): void {
  let confirmed = false;
  void openDialog(({ open, close, onExited }) => (
    <Dialog open={open} onClose={close} slotProps={{ transition: { onExited } }} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">Confirmation</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          sx={{ color: colours.black }}
          onClick={() => {
            if (confirmed) return;
            confirmed = true;
            close();
            onOk();
          }}
        >
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
