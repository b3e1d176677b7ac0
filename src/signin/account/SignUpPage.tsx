import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { getEnvValueOnce } from '../../core/env';
import { pushRoute } from '../../core/navigation';
import { ValidationTypes } from '../../ui/dates';
import { CheckboxField } from '../../ui/fields/CheckboxField';
import { FormTextField } from '../../ui/fields/FormTextField';
import { SearchDropdownField } from '../../ui/fields/SearchDropdownField';
import { FocusOrderGroup } from '../../ui/form/focusOrder';
import { FormScope, useFormController } from '../../ui/form/FormScope';
import { LoadingPlaceholder } from '../../ui/layout/LoadingPlaceholder';
import { isMediumScreen, isWideScreen, useScreenWidth } from '../../ui/layout/screenWidth';
import { PageShell } from '../../ui/shell/PageShell';
import { AMBER_TEXT, colours, ERROR_RED_TEXT, LINK_BLUE } from '../../ui/theme';
import { CaptchaField } from '../CaptchaField';
import signUpPicture from '../images/signUp.svg';
import { PublicPageLayout, PublicSidePanel } from '../PublicPageLayout';
import { usePageModel } from '../useLoginPageModel';
import { retrySignUp, signUp, SignUpModel, startSignUp, termsDialogClosed } from './signUp';

// The page shows its busy view from the first build, as its start sets it.
const createPage = () => {
  const page = new SignUpModel();
  page.status = 'PRECHECK';
  return page;
};

function TermsDialog({ open, text, onClose }: { open: boolean; text: string; onClose: (result: string | undefined) => void }) {
  return (
    <Dialog
      open={open}
      // A tap outside does not close it.
      onClose={(_event, reason) => {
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

function SignUpForm({ page, organizationType }: { page: SignUpModel; organizationType: string }) {
  const controller = useFormController();
  const [termsOpen, setTermsOpen] = useState(false);
  const { record } = page;
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Typography component="h1" sx={{ fontSize: 40, lineHeight: 1.2 }}>
        {`Register Your ${organizationType}`}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{`To get started with the online directory, you need to register your ${organizationType}`}</Typography>
      {page.webMessage !== '' && <Typography sx={{ color: AMBER_TEXT }}>{page.webMessage}</Typography>}
      <FormScope controller={controller}>
        <FocusOrderGroup sx={{ width: 500, maxWidth: '100%' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (controller.validate()) void signUp(page);
            }}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <FormTextField label={`${organizationType} Name`} width={150} required focusOrder={1} maxLines={1} record={record} jsonKey="organization_name" />
            <SearchDropdownField label="Country" dropdownName="country" jsonKey="country" record={record} width={150} required focusOrder={2} selection={page.countrySelection} childDropdownName="state" />
            <SearchDropdownField
              label="State"
              dropdownName="state"
              jsonKey="state"
              record={record}
              width={150}
              required
              focusOrder={3}
              parentSelection={page.countrySelection}
              selection={page.stateSelection}
              childDropdownName="city"
            />
            <SearchDropdownField
              label="City"
              dropdownName="city"
              jsonKey="city"
              record={record}
              width={150}
              required
              focusOrder={4}
              parentSelection={page.stateSelection}
              selection={page.citySelection}
              listOnly="false"
            />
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
          </Box>
        </FocusOrderGroup>
      </FormScope>
      <TermsDialog
        open={termsOpen}
        text={page.termsText}
        onClose={(result) => {
          setTermsOpen(false);
          termsDialogClosed(page, result);
        }}
      />
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', flex: 1 }}>{children}</Box>;
}

/** A visitor registers a new organisation with its first administrator, once the server says registration is open. */
export function SignUpPage() {
  const page = usePageModel(createPage, startSignUp);
  const width = useScreenWidth();
  const withPanel = isMediumScreen(width) || isWideScreen(width);
  const organizationType = getEnvValueOnce('ORGANIZATION_TYPE');
  let content: ReactNode;
  switch (page.status) {
    case 'PRECHECK':
    case 'API':
      content = (
        <Centered>
          <LoadingPlaceholder colour={colours.blueAccent} text={page.status === 'PRECHECK' ? 'Loading please wait...' : 'Processsing please wait...'} />
        </Centered>
      );
      break;
    case 'Completed':
      content = (
        <Centered>
          <Typography sx={{ fontSize: 30 }}>Thank You!!</Typography>
          <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{page.message}</Typography>
          <Button variant="contained" onClick={() => pushRoute('/home')}>
            Go Home
          </Button>
        </Centered>
      );
      break;
    case 'Error':
      content = (
        <Centered>
          <Typography role="alert" sx={{ userSelect: 'text' }}>
            {page.message}
          </Typography>
          <Button variant="contained" onClick={() => retrySignUp(page)}>
            Retry
          </Button>
        </Centered>
      );
      break;
    case 'RegistrationDisabled':
      content = (
        <Centered>
          <Typography sx={{ color: ERROR_RED_TEXT, fontWeight: 700, textAlign: 'center' }}>Registration is disabled temporarily, please check later</Typography>
          <Typography sx={{ color: ERROR_RED_TEXT, textAlign: 'center' }}>{page.webMessage}</Typography>
        </Centered>
      );
      break;
    default:
      content = <SignUpForm page={page} organizationType={organizationType} />;
  }
  const panel = withPanel ? (
    <PublicSidePanel
      picture={signUpPicture}
      heading="Let's get you set up"
      line={`It should only take a couple of minutes to register as new ${organizationType}`}
      screenWidth={width}
    />
  ) : null;
  return (
    <PageShell title="Sign Up">
      <PublicPageLayout sidePanel={panel} boxWidth={withPanel ? width * 0.6 : width - 50} label="Sign Up">
        {content}
      </PublicPageLayout>
    </PageShell>
  );
}
