import { Box, Switch, Typography } from '@mui/material';
import type { BaseModel, RecordKey } from '../../data/records/baseModel';
import { useFormField } from '../form/FormScope';
import { FIELD_LABEL_COLOR } from './fieldLayout';
import { useRecordField } from './recordAccess';
import { colours } from '../theme';
import { useScopedRecord } from '../form/RecordScope';

export interface SwitchFieldProps<R extends BaseModel> {
  jsonKey: RecordKey<R>;
  /** Absent: the record of the enclosing RecordScope. */
  record?: R;
  caption: string;
  captionColor?: string;
  /** Colour of the switch when on. */
  switchColor?: string;
  /** Called with the new value before it is written, so it still sees the old one in the record. */
  onChanged?: (value: boolean) => void;
}

/** A truth value of a record as a switch; an absent value shows as off. Always valid. */
export function SwitchField<R extends BaseModel>({
  jsonKey,
  record: givenRecord,
  caption,
  captionColor = FIELD_LABEL_COLOR,
  switchColor = colours.blue,
  onChanged,
}: SwitchFieldProps<R>) {
  const record = useScopedRecord(givenRecord);
  const key: string = jsonKey;
  const on = useRecordField(record, key) === true;
  const field = useFormField();

  const flip = (value: boolean) => {
    onChanged?.(value);
    record.setField(key, value);
    field.didChange();
  };

  // No focus order of its own: in an ordered form it comes after the ordered fields, in page order.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', p: '8px', minWidth: 0 }}>
      <Typography noWrap sx={{ color: captionColor, fontSize: 15, minWidth: 0 }}>
        {caption}
      </Typography>
      <Switch
        checked={on}
        onChange={(event) => flip(event.target.checked)}
        slotProps={{ input: { 'aria-label': caption } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: switchColor },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: switchColor },
        }}
      />
    </Box>
  );
}
