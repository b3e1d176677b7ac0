import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, FormControl, FormHelperText, InputLabel, MenuItem, Select, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import type { BaseModel, RecordKey } from '../../data/records/baseModel';
import { useFormField } from '../form/FormScope';
import { CLEAR_ENTRY, NO_VALUES_ENTRY, cachedDropdownValues, getDropdownValues } from './dropdownValues';
import { FIELD_LABEL_COLOR, fieldLabel, useFieldBoxWidth } from './fieldLayout';
import { useRecordField } from './recordAccess';
import { colours } from '../theme';
import { useScopedRecord } from '../form/RecordScope';

export const SELECT_VALUE_MESSAGE = 'Select a valid value...';
const HINT = '(Select a value)';
const FOCUSED_BORDER = colours.blueAccent;
const RESTING_BORDER = colours.grey400;

export interface DropdownFieldProps<R extends BaseModel> {
  /** Name of the server's list. */
  dropdownName: string;
  jsonKey: RecordKey<R>;
  /** Absent: the record of the enclosing RecordScope. */
  record?: R;
  label: string;
  /** Base width: the field is 2.5 × as wide, or the screen less 150 when that is narrower. */
  width: number;
  focusOrder?: number | null;
  /** Fetch the list at every load even when it is cached. */
  forceReload?: boolean;
  required?: boolean;
  /** Called after each choice with the chosen text, the empty text for "<Clear>". */
  onChanged?: (value: string) => void;
}

function SmallArrow(props: { className?: string }) {
  return <ArrowDropDownIcon {...props} sx={{ fontSize: 14 }} />;
}

function storedText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' ? value : String(value);
}

/** A drop-down of one of the server's lists of texts, with "<Clear>" to empty the value. */
export function DropdownField<R extends BaseModel>({
  dropdownName,
  jsonKey,
  record: givenRecord,
  label,
  width,
  focusOrder = null,
  forceReload = false,
  required = false,
  onChanged,
}: DropdownFieldProps<R>) {
  const record = useScopedRecord(givenRecord);
  const key: string = jsonKey;
  const [values, setValues] = useState<readonly string[] | null>(() => (forceReload ? null : (cachedDropdownValues(dropdownName) ?? null)));
  const [focused, setFocused] = useState(false);
  const boxWidth = useFieldBoxWidth(width);
  const labelId = useId();

  useEffect(() => {
    let current = true;
    void getDropdownValues(dropdownName, forceReload).then((list) => {
      if (current) setValues(list);
    });
    return () => {
      current = false;
    };
  }, [dropdownName, forceReload, record]);

  const stored = storedText(useRecordField(record, key));
  // While the list loads the field holds the record's value; then a value that is not in the list
  // shows the hint, and the record keeps it until the user chooses.
  const selected = stored !== null && (values === null || values.includes(stored)) ? stored : null;

  const field = useFormField({
    focusOrder,
    validate: () => (required && selected === null ? SELECT_VALUE_MESSAGE : null),
  });

  const choose = (entry: string) => {
    const value = entry === CLEAR_ENTRY ? null : entry;
    record.setField(key, value);
    onChanged?.(value ?? '');
    field.didChange();
  };

  if (values === null) {
    return (
      <Box {...field.focusProps} sx={{ width: boxWidth, pl: '10px', boxSizing: 'border-box', py: 1 }}>
        <Typography sx={{ fontSize: 14 }}>
          {label} : (Values Loading....)
        </Typography>
      </Box>
    );
  }

  return (
    <Box {...field.focusProps} sx={{ width: boxWidth, pl: '10px', pb: '2px', boxSizing: 'border-box' }}>
      <FormControl variant="standard" size="small" margin="dense" fullWidth error={field.errorText !== null}>
        <Box sx={{ bgcolor: 'white', borderBottom: `2px solid ${focused ? FOCUSED_BORDER : RESTING_BORDER}` }}>
          <InputLabel id={labelId} shrink sx={{ color: FIELD_LABEL_COLOR }}>
            {fieldLabel(label, required)}
          </InputLabel>
          <Select<string>
            labelId={labelId}
            value={selected ?? ''}
            displayEmpty
            disableUnderline
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => choose(event.target.value)}
            renderValue={(value) =>
              value === '' ? (
                <Box component="span" sx={{ fontSize: 11, color: 'text.secondary' }}>
                  {HINT}
                </Box>
              ) : (
                value
              )
            }
            IconComponent={SmallArrow}
            sx={{ fontSize: 14, color: 'black', '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
            MenuProps={{
              anchorOrigin: { vertical: 'bottom', horizontal: 'left' },
              transformOrigin: { vertical: 'top', horizontal: 20 },
              slotProps: { paper: { sx: { maxHeight: 200, width: 200, overflowY: 'scroll' } } },
            }}
          >
            {values.map((entry) => (
              // "(No values)" stands for an empty list: it is shown but is no value to choose.
              <MenuItem key={entry} value={entry} disabled={entry === NO_VALUES_ENTRY} sx={{ minHeight: 40, px: '14px', fontSize: 14 }}>
                {entry}
              </MenuItem>
            ))}
          </Select>
        </Box>
        <FormHelperText>{field.errorText ?? ' '}</FormHelperText>
      </FormControl>
    </Box>
  );
}
