import { Dialog } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

export interface DatePickerDialogProps {
  open: boolean;
  /** The day the calendar opens on. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onChosen: (date: Date) => void;
  onDismissed: () => void;
}

/** The calendar of a date field: a choice inside the range, or nothing when dismissed. */
export function DatePickerDialog({ open, initialDate, firstDate, lastDate, onChosen, onDismissed }: DatePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onDismissed}>
      {open && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <StaticDatePicker
            defaultValue={initialDate}
            minDate={startOfDay(firstDate)}
            maxDate={startOfDay(lastDate)}
            onAccept={(date) => (date ? onChosen(date) : onDismissed())}
            onCancel={onDismissed}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}

export interface TimePickerDialogProps {
  open: boolean;
  onChosen: (time: Date) => void;
  onDismissed: () => void;
}

/** The clock of a time field, opening as a dial at the current time of day. */
export function TimePickerDialog({ open, onChosen, onDismissed }: TimePickerDialogProps) {
  return (
    <Dialog open={open} onClose={onDismissed}>
      {open && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <StaticTimePicker
            defaultValue={new Date()}
            onAccept={(time) => (time ? onChosen(time) : onDismissed())}
            onCancel={onDismissed}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}
