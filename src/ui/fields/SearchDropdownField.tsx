import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import { Autocomplete, Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Notifier, useNotifier } from '../../core/notifier';
import type { BaseModel, RecordKey } from '../../data/records/baseModel';
import { useFormField } from '../form/FormScope';
import { moveFocusInOrder } from '../form/focusOrder';
import {
  DropdownSelection,
  displayValuesText,
  fetchDropdownSearchValues,
  getDropdownSearchValues,
  optionsMatchingName,
  type DropdownOption,
} from './dropdownSearchValues';
import { FIELD_LABEL_COLOR, fieldLabel, useFieldBoxWidth } from './fieldLayout';
import { useRecordField } from './recordAccess';
import { SearchSelectionDialog } from './SearchSelectionDialog';
import { useScopedRecord } from '../form/RecordScope';

export const SELECT_A_VALUE_MESSAGE = 'Select a value...';
export const SELECT_FROM_LIST_MESSAGE = 'Select a valid value from the list...';

export interface SearchDropdownFieldProps<R extends BaseModel> {
  /** Name of the server's list. */
  dropdownName: string;
  /** Receives the chosen value's name, and every typed text. */
  jsonKey: RecordKey<R>;
  /** Absent: the record of the enclosing RecordScope. */
  record?: R;
  label: string;
  /** Base width: the field is 2.5 × as wide, or the screen less 150 when that is narrower. */
  width: number;
  /** List of the field that depends on this one; fetched ahead after each choice. */
  childDropdownName?: string | null;
  /** Receives the chosen value's id; empty: no id is written. */
  idKey?: RecordKey<R> | '';
  /** The selection of the field this one depends on. */
  parentSelection?: DropdownSelection | null;
  /** This field's own selection, read by the dependent field. */
  selection?: DropdownSelection | null;
  /** Called after each choice with the chosen value. */
  onChanged?: (option: DropdownOption) => void;
  focusOrder?: number | null;
  required?: boolean | null;
  prefixIcon?: ReactNode;
  /** "true" (also when none): a typed text must be the name of one of the values; any other text accepts any text. */
  listOnly?: string | null;
}

/** The field's checks, on its current text. */
export function searchFieldMessage(text: string, required: boolean, listOnly: boolean, options: readonly DropdownOption[]): string | null {
  if (required && text === '') return SELECT_A_VALUE_MESSAGE;
  if (text !== '' && listOnly && options.length > 0 && !options.some((option) => option.name === text)) return SELECT_FROM_LIST_MESSAGE;
  return null;
}

/** The keyboard's "next": on to the following field of the ordered form, when there is one. */
function focusNextField(input: HTMLElement | null): void {
  const group = input?.closest<HTMLElement>('[data-focus-order-group]');
  if (group) moveFocusInOrder(group, false);
}

const NO_SELECTION = new Notifier<number>(0);

/**
 * A text field with suggestions and a selection dialog over one of the server's lists of values
 * with ids; a field may depend on another one's choice (country, then state, then city).
 */
export function SearchDropdownField<R extends BaseModel>({
  dropdownName,
  jsonKey,
  record: givenRecord,
  label,
  width,
  childDropdownName = null,
  idKey = '',
  parentSelection = null,
  selection = null,
  onChanged,
  focusOrder = null,
  required = null,
  prefixIcon,
  listOnly = null,
}: SearchDropdownFieldProps<R>) {
  const record = useScopedRecord(givenRecord);
  const key: string = jsonKey;
  const idField: string = idKey;
  const isRequired = required === true;
  const isListOnly = (listOnly ?? 'true') === 'true';
  const boxWidth = useFieldBoxWidth(width);
  const stored = useRecordField(record, key);
  const text = typeof stored === 'string' ? stored : '';
  const [options, setOptions] = useState<readonly DropdownOption[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [touched, setTouched] = useState(false);
  const latestLoad = useRef(0);
  const shownOptions = useRef<readonly DropdownOption[]>([]);
  const loadedOnce = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // A new parent choice loads the list under the new id.
  const parentChanges = useNotifier(parentSelection?.changes ?? NO_SELECTION);

  const field = useFormField({
    focusOrder,
    validate: () => searchFieldMessage(text, isRequired, isListOnly, options),
  });

  // Before any field loads, so a dependent field rendered first still knows its parent's list name.
  useLayoutEffect(() => {
    if (selection) selection.dropdownName = dropdownName;
  }, [selection, dropdownName]);

  /** Loads the field's list (from the cache when it can) and makes it the field's options. */
  const loadOptions = useCallback(
    async (forceReload = false): Promise<readonly DropdownOption[]> => {
      const load = ++latestLoad.current;
      const list = await getDropdownSearchValues(dropdownName, parentSelection?.dropdownName ?? '', parentSelection?.id ?? '', forceReload);
      // A list served again from the cache is the same list: nothing to show anew.
      if (load === latestLoad.current && (list !== shownOptions.current || !loadedOnce.current)) {
        shownOptions.current = list;
        loadedOnce.current = true;
        setOptions(list);
        setLoaded(true);
      }
      return list;
    },
    [dropdownName, parentSelection],
  );

  useEffect(() => {
    void loadOptions();
  }, [loadOptions, parentChanges, record]);

  // The value in the field names an option: that option is this field's selection.
  useEffect(() => {
    if (!selection || options.length === 0) return;
    const match = options.find((option) => option.name === text);
    if (match) selection.id = match.id;
  }, [selection, options, text]);

  // Checked at every interaction once the user has used the field.
  useEffect(() => {
    if (touched) field.validate();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the check reads the latest text and options itself
  }, [touched, text, options]);

  /** A typed name that is exactly an option's name takes that option's id: a kept id would belong to another value. */
  const takeIdOfTypedName = (list: readonly DropdownOption[], typed: string) => {
    if (idField === '') return;
    const matches = list.filter((option) => option.name === typed);
    const currentId = record.getField(idField);
    if (matches.length > 0 && !matches.some((option) => option.id === currentId)) record.setField(idField, matches[0].id);
  };

  const handleTyped = (typed: string) => {
    setTouched(true);
    record.setField(key, typed);
    takeIdOfTypedName(options, typed);
    field.didChange();
    void loadOptions().then((list) => {
      // The list of a new parent choice may come after the typing: the rule holds for the text still there.
      if (record.getField(key) === typed) takeIdOfTypedName(list, typed);
    });
  };

  const prefetchChild = (option: DropdownOption) => {
    if (childDropdownName) void fetchDropdownSearchValues(childDropdownName, option.id);
  };

  const chooseSuggestion = (option: DropdownOption) => {
    setTouched(true);
    record.setField(key, option.name);
    if (selection) selection.id = option.id;
    if (idField !== '') record.setField(idField, option.id);
    onChanged?.(option);
    prefetchChild(option);
    field.didChange();
  };

  const chooseFromDialog = (option: DropdownOption) => {
    setTouched(true);
    record.setField(key, option.name);
    if (idField !== '') record.setField(idField, option.id);
    onChanged?.(option);
    if (selection) selection.id = option.id;
    prefetchChild(option);
    setDialogOpen(false);
    field.didChange();
    void loadOptions();
  };

  if (!loaded) {
    return (
      <Box {...field.focusProps} sx={{ width: boxWidth, pl: '10px', pb: '5px', boxSizing: 'border-box', py: 1 }}>
        <Typography sx={{ fontSize: 14 }}>Loading....</Typography>
      </Box>
    );
  }

  return (
    <Box {...field.focusProps} sx={{ width: boxWidth, pl: '10px', pb: '5px', boxSizing: 'border-box' }}>
      <Autocomplete<DropdownOption, false, true, true>
        freeSolo
        disableClearable
        openOnFocus
        forcePopupIcon={false}
        options={options as DropdownOption[]}
        value={undefined}
        inputValue={text}
        filterOptions={(all, state) => optionsMatchingName(all, state.inputValue)}
        getOptionLabel={(option) => (typeof option === 'string' ? option : option.name)}
        getOptionKey={(option) => (typeof option === 'string' ? option : `${option.id}\u0000${option.name}`)}
        onKeyDown={(event) => {
          // Enter is the keyboard's "next": it chooses or takes the text, and never submits the form from here.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.preventDefault();
        }}
        onInputChange={(_event, value, reason) => {
          if (reason === 'input') handleTyped(value);
        }}
        onChange={(_event, value, reason) => {
          if (reason === 'selectOption' && value && typeof value !== 'string') chooseSuggestion(value);
          else if (reason === 'createOption') focusNextField(inputRef.current);
        }}
        renderOption={({ key: optionKey, ...props }, option) => (
          <Box component="li" key={optionKey} {...props} sx={{ display: 'block !important', p: '16px !important' }}>
            <Typography sx={{ fontSize: 14 }}>{option.name}</Typography>
            {option.otherDisplayValues && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{displayValuesText(option)}</Typography>}
          </Box>
        )}
        slotProps={{
          paper: { elevation: 8, sx: { maxWidth: 400 } },
          listbox: { sx: { maxHeight: 200 } },
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="standard"
            size="small"
            margin="dense"
            label={fieldLabel(label, isRequired)}
            inputRef={inputRef}
            error={field.errorText !== null}
            helperText={field.errorText ?? ' '}
            slotProps={{
              ...params.slotProps,
              inputLabel: { ...params.slotProps.inputLabel, sx: { color: FIELD_LABEL_COLOR } },
              input: {
                ...params.slotProps.input,
                sx: { fontSize: 14, color: 'black' },
                startAdornment: prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined,
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={`Select ${label} from the list`}
                      size="small"
                      // Kept from the input, which would open its suggestions under the dialog.
                      onMouseDown={(event) => event.stopPropagation()}
                      onClick={() => setDialogOpen(true)}
                    >
                      <FormatListBulletedIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
              },
              htmlInput: { ...params.slotProps.htmlInput, enterKeyHint: 'next' },
            }}
          />
        )}
      />
      {dialogOpen && <SearchSelectionDialog loadOptions={loadOptions} onChosen={chooseFromDialog} onClosed={() => setDialogOpen(false)} />}
    </Box>
  );
}
