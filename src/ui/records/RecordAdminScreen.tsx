import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import type { KeyboardEvent, ReactNode } from 'react';
import type { AdminRecord, RecordResource } from '../../data/resources/recordResource';
import { FormScope } from '../form/FormScope';
import { RecordScope } from '../form/RecordScope';
import { AdminPageFrame } from '../frames/AdminPageFrame';
import type { RecordPageProps } from '../hosting/slots';
import { useHostDialog } from '../hosting/recordPageDialog';
import { LoadingPlaceholder } from '../layout/LoadingPlaceholder';
import { useScreenContext } from '../layout/useScreenContext';
import { SearchBox } from '../search/SearchBox';
import { colours } from '../theme';
import { AddButton, SaveCloseButtons } from './EditorButtons';
import { EditorSections, type EditorSection } from './editorFields';
import type { RecordColumn } from './recordColumns';
import type { EditorTitles, RecordEditor } from './recordEditor';
import { useRecordEditor } from './useRecordEditor';
import { useRecordList, type RecordList } from './useRecordList';

export interface RecordAdminScreenProps<R extends AdminRecord> extends RecordPageProps {
  resource: RecordResource<R>;
  titles: EditorTitles;
  columns: ReadonlyArray<RecordColumn<R>>;
  /** A plain editor's sections, or the view of a complex one (its fields read the record from the scope). */
  editor: ReadonlyArray<EditorSection<R>> | ((record: R, editor: RecordEditor<R>) => ReactNode);
  /** Replaces the table (a data grid); `open` is the row tap. */
  listView?: (list: RecordList<R>, open: (record: R) => void) => ReactNode;
  /** The status text while picked files upload before a save. */
  uploadText?: string;
}

function RecordTable<R extends AdminRecord>({ list, columns, open }: { list: RecordList<R>; columns: ReadonlyArray<RecordColumn<R>>; open: (record: R) => void }) {
  if (list.state.status === 'loading') return <LoadingPlaceholder colour={colours.blueAccent} />;
  // A failed fetch shows the empty table: its text went to the message bar.
  const rows = list.state.status === 'ready' ? list.state.records : [];
  const onKey = (event: KeyboardEvent, record: R) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open(record);
    }
  };
  return (
    <TableContainer sx={{ flex: 1 }}>
      <Table size="small" sx={{ minWidth: 600 }}>
        <TableHead>
          <TableRow sx={{ bgcolor: colours.grey }}>
            {columns.map((column) => (
              <TableCell key={column.header} sx={{ fontWeight: 700, color: colours.black, minWidth: column.size === 'large' ? 200 : 90 }}>
                {column.header}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((record, index) => (
            <TableRow key={record.id ?? `row-${index}`} hover tabIndex={0} sx={{ cursor: 'pointer' }} onClick={() => open(record)} onKeyDown={(event) => onKey(event, record)}>
              {columns.map((column) => (
                <TableCell key={column.header} sx={{ overflowWrap: 'anywhere' }}>
                  {column.cell(record)}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * The one record admin page: its list (search and table) and its editor in the admin page frame.
 * An instance is a resource, titles, columns and an editor; see docs/architecture.md, "Adding a screen".
 */
export function RecordAdminScreen<R extends AdminRecord>({ resource, titles, columns, editor, listView, uploadText, recordId, onRefresh }: RecordAdminScreenProps<R>) {
  const context = useScreenContext();
  const host = useHostDialog();
  const { editor: model, state } = useRecordEditor<R>({
    resource,
    titles,
    context,
    uploadText,
    recordId,
    onRefresh,
    closeHost: host?.close,
    onSaved: (record) => list.replace(record),
    onListShown: () => list.reload(),
  });
  const list = useRecordList(resource, context, state.mode === 'List');
  const open = (record: R) => {
    const id = resource.idOf(record);
    if (id !== null) void model.openRecord(id);
  };

  let body: ReactNode;
  let buttons: ReactNode;
  if (state.mode === 'List') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <SearchBox onSearch={list.setSearch} />
        {listView ? listView(list, open) : <RecordTable list={list} columns={columns} open={open} />}
      </Box>
    );
    buttons = <AddButton onAdd={() => model.startNew()} />;
  } else {
    body = (
      <FormScope controller={model.form} onChanged={() => model.markDirty()}>
        <RecordScope record={state.record}>
          {typeof editor === 'function' ? editor(state.record, model) : <EditorSections<R> sections={editor} onPictureChanged={() => model.markDirty()} />}
        </RecordScope>
      </FormScope>
    );
    buttons = (
      <SaveCloseButtons
        onSave={() => void model.save()}
        onClose={() => {
          model.status.value = '';
          model.close();
        }}
      />
    );
  }

  return (
    <AdminPageFrame
      key={state.mode === 'List' ? 'list' : 'editor'}
      body={body}
      status={model.status}
      title={state.title}
      record={state.mode === 'List' ? undefined : state.record}
      floatingButtons={buttons}
      options={model.menuOptions()}
      showApproval
      onApprovalDone={() => model.approvalDone()}
    />
  );
}
