/*
 * Draws the page on which a visitor registers an organisation, choosing the view from the model's
 * status: a loading text, the form, a thank-you, a failure with a retry, or a notice that
 * registration is disabled. One model, built by createPage and started through usePageModel, is
 * handed down to the form and its fields. The fields are bound to its record, the three place
 * fields are linked through its selections, and a submit reaches signUp through the form's
 * onValid. Whether the terms dialog is open is kept in the form itself, while its result goes to
 * the model.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { getEnvValueOnce } from '../../core/env';
import { ValidationTypes } from '../../ui/dates';
import { CheckboxField } from '../../ui/fields/CheckboxField';
import { FormTextField } from '../../ui/fields/FormTextField';
import type { DropdownSelection } from '../../ui/fields/dropdownSearchValues';
import { SearchDropdownField } from '../../ui/fields/SearchDropdownField';
import { ValidatedForm } from '../../ui/form/ValidatedForm';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { isMediumScreen, isWideScreen, useScreenWidth } from '../../ui/layout/screenWidth';
import { PageShell } from '../../ui/shell/PageShell';
import { AMBER_TEXT, colours, ERROR_RED_TEXT, LINK_BLUE } from '../../ui/theme';
import { CaptchaField } from '../CaptchaField';
import { PublicPageLayout, SetUpSidePanel } from '../PublicPageLayout';
import { CentredColumn, FailedView, ThankYouView } from '../PublicResultViews';
import { usePageModel } from '../useLoginPageModel';
import { retrySignUp, signUp, SignUpModel, startSignUp, termsDialogClosed } from './signUp';

// The page shows its busy view from the first build, as its start sets it.
const createPage = () => {
  const page = new SignUpModel();
  page.status = 'PRECHECK';
  return page;
};

/**
 * The one callback reports both ways out: 'Accept' when the terms are accepted, undefined when the
 * dialog is merely dismissed. The dialog doesn't hide itself; it stays until the parent sets open
 * to false.
 */
function TermsDialog({ open, text, onClose }: { open: boolean; text: string; onClose: (result: string | undefined) => void }) {
  return (
    <Dialog
      open={open}
      // A tap outside does not close it.
      onClose={(_event, reason) => {
        // The other reason MUI gives is the Escape key, which counts as closing without
        // acceptance, like the Close button.
        if (reason !== 'backdropClick') onClose(undefined);
      }}
      aria-labelledby="terms-dialog-title"
    >
      <DialogTitle id="terms-dialog-title">Terms and Conditions</DialogTitle>
      <DialogContent>
        <Box
          data-testid="terms-text"
          tabIndex={0}
          role="region"
          aria-label="Terms and conditions text"
          sx={{ width: 500, maxWidth: '100%', height: 600, maxHeight: '60vh', overflowY: 'auto', whiteSpace: 'pre-wrap' }}
        >
          {text}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('Accept')}>Accept</Button>
        <Button onClick={() => onClose(undefined)}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Country, state or city: each list follows the choice of the one before; only the city takes a name outside its list. */
function PlaceField({
  page,
  label,
  jsonKey,
  focusOrder,
  parent = null,
  selection,
  childList = null,
}: {
  page: SignUpModel;
  label: string;
  /**
   * Serves as the key in the record and as the name of the dropdown, and decides whether typed
   * names are taken: listOnly is 'false' for the city and 'true' for the other two, passed as
   * strings rather than booleans.
   */
  jsonKey: 'country' | 'state' | 'city';
  focusOrder: number;
  /**
   * The selection this list depends on. The country leaves it null, the state gets the country's
   * selection and the city gets the state's.
   */
  parent?: DropdownSelection | null;
  /**
   * Comes from the page model, so the very object a field holds here is also the parent of the
   * next field. Passing a copy to either of them would break that link.
   */
  selection: DropdownSelection;
  /**
   * Names the dropdown that follows this one: 'state' for the country, 'city' for the state. The
   * city leaves it null and so ends the chain.
   */
  childList?: string | null;
}) {
  return (
    <SearchDropdownField
      label={label}
      dropdownName={jsonKey}
      jsonKey={jsonKey}
      record={page.record}
      width={150}
      required
      focusOrder={focusOrder}
      parentSelection={parent}
      selection={selection}
      childDropdownName={childList}
      listOnly={jsonKey === 'city' ? 'false' : 'true'}
    />
  );
}

function SignUpForm({ page, organizationType }: { page: SignUpModel; organizationType: string }) {
  // Covers visibility only. Acceptance isn't kept here, so opening the dialog and closing it again
  // leaves this component with nothing to undo.
  const [termsOpen, setTermsOpen] = useState(false);
  const { record } = page;
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Typography component="h1" sx={{ fontSize: 40, lineHeight: 1.2 }}>
        {`Register Your ${organizationType}`}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{`To get started with the online directory, you need to register your ${organizationType}`}</Typography>
      {page.webMessage !== '' && <Typography sx={{ color: AMBER_TEXT }}>{page.webMessage}</Typography>}
      <ValidatedForm onValid={() => void signUp(page)} groupSx={{ width: 500, maxWidth: '100%' }} sx={{ display: 'flex', flexDirection: 'column' }}>
        <FormTextField label={`${organizationType} Name`} width={150} required focusOrder={1} maxLines={1} record={record} jsonKey="organization_name" />
        <PlaceField page={page} label="Country" jsonKey="country" focusOrder={2} selection={page.countrySelection} childList="state" />
        <PlaceField page={page} label="State" jsonKey="state" focusOrder={3} parent={page.countrySelection} selection={page.stateSelection} childList="city" />
        {/* A city that is not in the list is taken as typed. */}
        <PlaceField page={page} label="City" jsonKey="city" focusOrder={4} parent={page.stateSelection} selection={page.citySelection} />
        <FormTextField label="Address" width={150} required={false} focusOrder={5} maxLines={1} record={record} jsonKey="address" />
        <FormTextField label="Admin Name" width={150} required focusOrder={6} maxLines={1} record={record} jsonKey="admin_name" autoComplete="name" />
        <FormTextField label="Admin Email" width={150} required validationType={ValidationTypes.email} focusOrder={7} maxLines={1} record={record} jsonKey="admin_email" autoComplete="email" />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
          <CheckboxField label="Accept " record={record} jsonKey="terms_accepted" />
          <Link component="button" type="button" underline="always" onClick={() => setTermsOpen(true)} sx={{ color: LINK_BLUE }}>
            Terms and Conditions (click here for details)
          </Link>
        </Box>
        <CaptchaField />
        <Box>
          <Button type="submit" variant="contained">
            Sign Up
          </Button>
        </Box>
      </ValidatedForm>
      <TermsDialog
        open={termsOpen}
        text={page.termsText}
        onClose={(result) => {
          // Runs for both results, so the dialog disappears on Accept and on Close alike; the
          // model then hears which of the two it was.
          setTermsOpen(false);
          termsDialogClosed(page, result);
        }}
      />
    </Box>
  );
}

/** A visitor registers a new organisation with its first administrator, once the server says registration is open. */
export function SignUpPage() {
  const page = usePageModel(createPage, startSignUp);
  const width = useScreenWidth();
  // Decides both the side panel and the box width below, so the two must keep using the same flag.
  const withPanel = isMediumScreen(width) || isWideScreen(width);
  // Fills the form's wording: the value 'School' would give the heading "Register Your School" and
  // the field label "School Name".
  const organizationType = getEnvValueOnce('ORGANIZATION_TYPE');
  let content: ReactNode;
  switch (page.status) {
    // The check before the form and the sending of the form share one view and differ only in the
    // text.
    case 'PRECHECK':
    case 'API':
      content = (
        <CentredColumn>
          <LoadingPlaceholder colour={colours.blueAccent} text={page.status === 'PRECHECK' ? 'Loading please wait...' : 'Processsing please wait...'} />
        </CentredColumn>
      );
      break;
    case 'Completed':
      content = <ThankYouView message={page.message} />;
      break;
    // This is the one view that offers a retry; the handler passes the same model on, not a new
    // one.
    case 'Error':
      content = <FailedView message={page.message} onRetry={() => retrySignUp(page)} />;
      break;
    case 'RegistrationDisabled':
      content = (
        <CentredColumn>
          <Typography sx={{ color: ERROR_RED_TEXT, fontWeight: 700, textAlign: 'center' }}>Registration is disabled temporarily, please check later</Typography>
          <Typography sx={{ color: ERROR_RED_TEXT, textAlign: 'center' }}>{page.webMessage}</Typography>
        </CentredColumn>
      );
      break;
    // Every status not named above shows the form, so a new status that needs its own view must
    // get a case here or it will appear as the form.
    default:
      content = <SignUpForm page={page} organizationType={organizationType} />;
  }
  const panel = withPanel ? <SetUpSidePanel screenWidth={width} /> : null;
  // With the panel the box takes 60% of the screen, for example 900 of 1500; without it the box
  // takes all but 50, for example 350 of 400.
  return (
    <PageShell title="Sign Up">
      <PublicPageLayout sidePanel={panel} boxWidth={withPanel ? width * 0.6 : width - 50} label="Sign Up">
        {content}
      </PublicPageLayout>
    </PageShell>
  );
}
