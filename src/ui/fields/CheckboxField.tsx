import { Box, Checkbox, Typography } from '@mui/material';
import { useId } from 'react';
import type { BaseModel, RecordKey } from '../../data/records/baseModel';
import { useFormField } from '../form/FormScope';
import { useRecordField } from './recordAccess';
import { useScopedRecord } from '../form/RecordScope';

export interface CheckboxFieldProps<R extends BaseModel> {
  jsonKey: RecordKey<R>;
  /** Absent: the record of the enclosing RecordScope. */
  record?: R;
  label: string;
  /** Receives each new value, after it has been written. */
  onChanged?: (value: boolean) => void;
}

/** A yes/no value of a record as a check box with its label; a tap anywhere on the row flips it. Always valid. */
export function CheckboxField<R extends BaseModel>({ jsonKey, record: givenRecord, label, onChanged }: CheckboxFieldProps<R>) {
  const record = useScopedRecord(givenRecord);
  const key: string = jsonKey;
  const checked = useRecordField(record, key) === true;
  const field = useFormField();
  const labelId = useId();

  const flip = () => {
    const value = !checked;
    record.setField(key, value);
    onChanged?.(value);
    field.didChange();
  };

  // No focus order of its own: in an ordered form it comes after the ordered fields, in page order.
  return (
    <Box>
      <Box onClick={flip} sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <Checkbox
          checked={checked}
          // The row handles the tap; the box only shows the value and takes the keyboard.
          onClick={(event) => event.stopPropagation()}
          onChange={flip}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
          sx={{ p: 0 }}
        />
        <Typography id={labelId} sx={{ ml: '10px', color: 'black' }}>
          {label}
        </Typography>
      </Box>
      {field.errorText && <Typography sx={{ color: 'red', fontSize: 13 }}>{field.errorText}</Typography>}
    </Box>
  );
}
