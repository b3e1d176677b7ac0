import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** The exit confirmation: "Yes" leaves, "No" stays. */
export function ExitDialog({ open, onYes, onNo }: { open: boolean; onYes: () => void; onNo: () => void }) {
  return (
    <Dialog open={open} onClose={onNo} aria-labelledby="exit-dialog-title">
      <DialogTitle id="exit-dialog-title">Warning</DialogTitle>
      <DialogContent>
        <DialogContentText>Are you sure you want to exit?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onYes}>Yes</Button>
        <Button onClick={onNo}>No</Button>
      </DialogActions>
    </Dialog>
  );
}
