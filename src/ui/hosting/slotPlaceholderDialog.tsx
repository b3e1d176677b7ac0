import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { openDialog } from '../layout/openDialog';
import { SlotPlaceholder } from './PageSlot';

/** What an empty action slot opens: a dialog naming the popup that will stand there. */
export function showPlaceholderDialog(name: string): Promise<void> {
  return openDialog(({ open, close, onExited }) => (
    <Dialog open={open} onClose={close} slotProps={{ transition: { onExited }, paper: { 'aria-label': name } }}>
      <DialogContent>
        <SlotPlaceholder name={name} />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Dialog>
  ));
}
