import CloseIcon from '@mui/icons-material/Close';
import { Box, Fab, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { Notifier } from '../../core/notifier';
import { DateSelectionRange } from '../../ui/dates';
import { safeExportBaseName } from '../../ui/export/exportReportFile';
import { FilterPanel } from '../../ui/filter';
import { AdminPageFrame } from '../../ui/frames/AdminPageFrame';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { useScreenContext } from '../../ui/layout/useScreenContext';
import { PdfPreview } from '../../ui/pdf/PdfPreview';
import { colours, LINK_BLUE } from '../../ui/theme';
import { reportBaseName, type ReportDefinition } from './reportDefinitions';
import { fetchReportPdf, loadReportDefinitions } from './reportRequests';

const LOADING_TEXT = 'Loading...please wait';
const NO_DATA_TEXT = 'No data, select filters and refresh...';

type ReportsState = { mode: 'List' } | { mode: 'Report View'; definition: ReportDefinition };

/** The list of the server's reports; loaded each time the list is shown. */
function ReportList({ onOpen }: { onOpen: (definition: ReportDefinition) => void }) {
  const context = useScreenContext();
  const [definitions, setDefinitions] = useState<ReportDefinition[] | null>(null);
  useEffect(() => {
    const loading = new AbortController();
    void loadReportDefinitions(context, loading.signal).then((loaded) => {
      if (!loading.signal.aborted) setDefinitions(loaded);
    });
    return () => loading.abort();
  }, [context]);

  if (definitions === null) return <LoadingPlaceholder colour={colours.amber} text={LOADING_TEXT} />;
  const onKey = (event: KeyboardEvent, definition: ReportDefinition) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen(definition);
    }
  };
  return (
    <TableContainer>
      <Table size="small" sx={{ minWidth: 600 }}>
        <TableHead>
          <TableRow sx={{ bgcolor: colours.grey }}>
            <TableCell sx={{ fontWeight: 700, color: colours.black, width: 80 }}>Serial</TableCell>
            <TableCell sx={{ fontWeight: 700, color: colours.black }}>Report Name</TableCell>
            <TableCell />
          </TableRow>
        </TableHead>
        <TableBody>
          {definitions.map((definition, index) => (
            <TableRow key={definition.id ?? `report-${index}`} hover tabIndex={0} sx={{ cursor: 'pointer' }} onClick={() => onOpen(definition)} onKeyDown={(event) => onKey(event, definition)}>
              <TableCell>{definition.serial ?? ''}</TableCell>
              <TableCell>{definition.name ?? ''}</TableCell>
              <TableCell />
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

/**
 * The document box under the panel: nothing is asked for until the panel first calls back; each call
 * fetches anew, and only the latest answer is shown.
 */
function ReportDocument({ definition, request }: { definition: ReportDefinition; request: { filterMap: Record<string, unknown>; count: number } | null }) {
  const context = useScreenContext();
  const [document, setDocument] = useState<{ status: 'loading' } | { status: 'done'; bytes: Uint8Array | null }>({ status: 'done', bytes: null });
  const reportId = definition.id ?? '';

  useEffect(() => {
    if (request === null || reportId === '') {
      setDocument({ status: 'done', bytes: null });
      return;
    }
    let latest = true;
    setDocument({ status: 'loading' });
    fetchReportPdf(context, request.filterMap, reportId).then(
      (bytes) => {
        if (latest) setDocument({ status: 'done', bytes });
      },
      (error: unknown) =>
        setDocument(() => {
          // A program error belongs to the page's error boundary.
          throw error;
        }),
    );
    return () => {
      latest = false;
    };
  }, [context, request, reportId]);

  if (document.status === 'loading') return <LoadingPlaceholder colour={colours.amber} text={LOADING_TEXT} />;
  if (document.bytes === null) return <Typography sx={{ p: 2, textAlign: 'center' }}>{NO_DATA_TEXT}</Typography>;
  return <PdfPreview bytes={document.bytes} fileName={`${safeExportBaseName(reportBaseName(definition))}.pdf`} allowPrinting allowPageFormatChoice />;
}

function ReportView({ definition }: { definition: ReportDefinition }) {
  const [request, setRequest] = useState<{ filterMap: Record<string, unknown>; count: number } | null>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {definition.description !== null && <Typography sx={{ color: LINK_BLUE, fontSize: 14, textAlign: 'left', px: 1 }}>{definition.description}</Typography>}
      <FilterPanel
        dateSelection={definition.dateSelection}
        defaultRange={DateSelectionRange.currentMonth}
        dropdownItems={definition.dropdownItems}
        searchDropdownItems={definition.searchDropdownItems}
        textItems={definition.textItems}
        switchItems={definition.switchItems}
        actionLinks={definition.actionLinks}
        buttonCaption="Refresh Report"
        onSubmit={(filterMap) => setRequest((previous) => ({ filterMap, count: (previous?.count ?? 0) + 1 }))}
      />
      <Box sx={{ flex: 1, minHeight: 400 }}>
        <ReportDocument definition={definition} request={request} />
      </Box>
    </Box>
  );
}

/** The server's reports (admin page 8): the list, and a report's parameter panel over its PDF. */
export function ReportsPage() {
  const [status] = useState(() => new Notifier(''));
  const [state, setState] = useState<ReportsState>({ mode: 'List' });

  const close = () => {
    status.value = '';
    setState({ mode: 'List' });
  };

  return (
    <AdminPageFrame
      title={state.mode === 'List' ? 'Reports' : (state.definition.name ?? '')}
      status={status}
      options={[]}
      body={state.mode === 'List' ? <ReportList onOpen={(definition) => setState({ mode: 'Report View', definition })} /> : <ReportView definition={state.definition} />}
      floatingButtons={
        state.mode === 'List' ? undefined : (
          <Fab size="medium" aria-label="Close" onClick={close} sx={{ bgcolor: colours.orange, color: colours.black, '&:hover': { bgcolor: colours.orange } }}>
            <CloseIcon />
          </Fab>
        )
      }
    />
  );
}
