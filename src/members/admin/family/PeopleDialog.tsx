import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography, type SxProps, type Theme } from '@mui/material';
import { useId, useRef, useState, type ReactNode } from 'react';
import { useNotifier, Notifier } from '../../../core/notifier';
import type { ApiOutcome } from '../../../core/request';
import type { AdminRecord, RecordResource } from '../../../data/resources/recordResource';
import { FormScope, useFormController } from '../../../ui/form/FormScope';
import { RecordScope } from '../../../ui/form/RecordScope';
import { LoadingPlaceholder } from '../../../ui/layout/LoadingPlaceholder';
import { openDialog } from '../../../ui/layout/openDialog';
import { useScreenContext } from '../../../ui/layout/useScreenContext';
import { pendingUploadsOf, uploadPendingFiles } from '../../../ui/pictures/pendingUploads';
import { INVALID_FORM_TEXT, SAVE_DELAY_MS } from '../../../ui/records/recordEditor';
import { useDialogRecord, type DialogRecord } from '../../../ui/records/useDialogRecord';
import { colours, ERROR_RED_TEXT } from '../../../ui/theme';

/** A refusal's message, or an exception's text as a result line reads it. */
export function resultLineText(outcome: Exclude<ApiOutcome<unknown>, { kind: 'ok' } | { kind: 'aborted' }>): string {
  if (outcome.kind === 'refused') return outcome.text;
  return outcome.text.includes('XMLHttpRequest') ? `Server Connection Error : ${outcome.text}` : `Error : ${outcome.text}`;
}

export interface PeopleDialogOptions<R extends AdminRecord> {
  /** "Family Member", "Related Family". */
  titleWord: string;
  /** The mode of the title ("CreateNew", "New", "Edit"). */
  mode: string;
  resource: RecordResource<R>;
  /** A new record, ready to edit. */
  newRecord: () => R;
  /** The stored record's id; null for a new one. */
  recordId: string | null;
  /** A reason not to send a valid form, shown in the status line; null to send. */
  refusal?: (record: R) => string | null;
  onSaved: () => void;
  /** The form over the record. */
  form: (loaded: DialogRecord<R>) => ReactNode;
  paperSx?: SxProps<Theme>;
}

function PeopleDialogBody<R extends AdminRecord>({ options, open, close, onExited }: { options: PeopleDialogOptions<R>; open: boolean; close: () => void; onExited: () => void }) {
  const { titleWord, mode, resource, newRecord, recordId, refusal, onSaved, form: renderForm, paperSx } = options;
  const titleId = useId();
  const context = useScreenContext();
  const form = useFormController();
  const [statusLine] = useState(() => new Notifier(''));
  const status = useNotifier(statusLine);
  // Saving the stand-in of a stored record that could not be read would make a new record that belongs to no member.
  const loaded = useDialogRecord(resource, recordId, {
    newRecord,
    standIn: () => resource.fresh(),
    onReadFailure: (outcome) => {
      statusLine.value = resultLineText(outcome);
    },
  });
  const saving = useRef(false);

  const save = async () => {
    if (loaded === null || loaded.readFailed || saving.current) return;
    const { record } = loaded;
    if (!form.validate()) {
      statusLine.value = INVALID_FORM_TEXT;
      return;
    }
    const refused = refusal?.(record) ?? null;
    if (refused !== null) {
      statusLine.value = refused;
      return;
    }
    saving.current = true;
    try {
      if (pendingUploadsOf(form).size > 0 && !(await uploadPendingFiles(form, context))) return;
      // A close within this second does not stop the save; its refresh still follows.
      await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS));
      statusLine.value = 'Saving...';
      const outcome = await resource.save(record);
      if (outcome.kind === 'aborted') return;
      if (outcome.kind !== 'ok') {
        statusLine.value = resultLineText(outcome);
        return;
      }
      onSaved();
      close();
    } finally {
      saving.current = false;
    }
  };

  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close();
      }}
      maxWidth={false}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited }, paper: { sx: { m: 1, maxWidth: 'calc(100% - 16px)', ...paperSx } } }}
    >
      <DialogTitle id={titleId}>{`${titleWord} (${mode}) `}</DialogTitle>
      <DialogContent dividers sx={{ p: 1 }}>
        {loaded === null ? (
          <LoadingPlaceholder colour={colours.blueAccent} />
        ) : (
          <FormScope controller={form}>
            <RecordScope record={loaded.record}>{renderForm(loaded)}</RecordScope>
          </FormScope>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Typography role="status" sx={{ color: ERROR_RED_TEXT, flex: 1, minWidth: 0 }}>
          {status}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button onClick={() => void save()} disabled={loaded !== null && loaded.readFailed}>
            Save
          </Button>
          <Button onClick={close}>Close</Button>
        </Box>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the modal editor of one of a member's people; a tap outside does not close it. Settles once it has closed. */
export function openPeopleDialog<R extends AdminRecord>(options: PeopleDialogOptions<R>): Promise<void> {
  return openDialog(({ open, close, onExited }) => <PeopleDialogBody<R> options={options} open={open} close={close} onExited={onExited} />);
}
