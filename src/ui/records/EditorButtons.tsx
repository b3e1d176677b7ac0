import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Fab } from '@mui/material';
import { colours } from '../theme';

/** The floating add button of a record list. */
export function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <Fab size="medium" aria-label="Add" onClick={onAdd} sx={{ bgcolor: colours.green, color: colours.white, '&:hover': { bgcolor: colours.green } }}>
      <AddIcon />
    </Fab>
  );
}

/** The floating save and close buttons of a record editor; close alone while there is nothing to save. */
export function SaveCloseButtons({ onSave, onClose }: { onSave?: () => void; onClose: () => void }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {onSave && (
        <Fab size="medium" aria-label="Save" onClick={onSave} sx={{ bgcolor: colours.green, color: colours.white, '&:hover': { bgcolor: colours.green } }}>
          <SaveIcon />
        </Fab>
      )}
      <Fab size="medium" aria-label="Close" onClick={onClose} sx={{ bgcolor: colours.orange, color: colours.black, '&:hover': { bgcolor: colours.orange } }}>
        <CloseIcon />
      </Fab>
    </Box>
  );
}
