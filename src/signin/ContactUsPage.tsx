import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { isAppException } from '../core/exceptions';
import { ContactEnquiry } from '../data/records';
import { ValidationTypes } from '../ui/dates';
import { FormTextField } from '../ui/fields/FormTextField';
import { PhoneField } from '../ui/fields/PhoneField';
import { FocusOrderGroup } from '../ui/form/focusOrder';
import { FormScope, useFormController } from '../ui/form/FormScope';
import type { FormController } from '../ui/form/FormController';
import { LoadingPlaceholder } from '../ui/layout/LoadingPlaceholder';
import { isMediumScreen, isNarrowScreen, useScreenWidth } from '../ui/layout/screenWidth';
import { useScreenContext } from '../ui/layout/useScreenContext';
import { CaptchaField } from './CaptchaField';
import { submitContactEnquiry, type ContactStatus } from './contactUs';
import { ERROR_RED_TEXT } from '../ui/theme';
import { PageShell } from '../ui/shell/PageShell';
import { PublicPageLayout, SetUpSidePanel } from './PublicPageLayout';
import { CentredColumn, FailedView, ThankYouView } from './PublicResultViews';

/** The contact page's state and actions; the enquiry keeps what was typed across a failure and "Retry". */
export function useContactUs() {
  const context = useScreenContext();
  const [enquiry] = useState(() => new ContactEnquiry());
  const [status, setStatus] = useState<ContactStatus>('');
  const [message, setMessage] = useState('');

  const submit = (form: FormController) => {
    if (!form.validate()) return;
    setStatus('API');
    submitContactEnquiry(enquiry, context).then(
      (outcome) => {
        if (!context.mounted) return;
        setStatus(outcome.status);
        if (outcome.status === 'Completed') setMessage(outcome.message);
      },
      (error: unknown) => {
        if (context.mounted) setStatus('Error');
        if (!isAppException(error)) throw error;
      },
    );
  };

  return { enquiry, status, message, submit, retry: () => setStatus('New') };
}

function ContactForm({ enquiry, message, narrow, onSubmit }: { enquiry: ContactEnquiry; message: string; narrow: boolean; onSubmit: (form: FormController) => void }) {
  const controller = useFormController();
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Typography component="h1" sx={{ m: '10px', fontSize: narrow ? 20 : 40 }}>
        Contact Us
      </Typography>
      <Typography sx={{ fontSize: 12, m: '8px' }}>Pleae fill all details to enable us to get back to you</Typography>
      <Box sx={{ height: 10 }} />
      {message !== '' && <Typography sx={{ color: ERROR_RED_TEXT }}>{message}</Typography>}
      <FormScope controller={controller}>
        <FocusOrderGroup sx={{ width: 500, maxWidth: '100%' }}>
          {/* Enter in the captcha, the last field, submits through "Submit", with the same checks. */}
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit(controller);
            }}
            sx={{ display: 'flex', flexDirection: 'column' }}
          >
            <FormTextField label="Organization Name" width={150} required focusOrder={1} maxLines={1} record={enquiry} jsonKey="organization_name" />
            <FormTextField label="Name" width={100} required focusOrder={3} maxLines={1} record={enquiry} jsonKey="person_name" />
            <FormTextField label="Email" width={100} required validationType={ValidationTypes.email} focusOrder={4} maxLines={1} record={enquiry} jsonKey="person_email" />
            <PhoneField label="Whatsapp/Mobile" width={120} focusOrder={5} record={enquiry} numberKey="person_whatsapp" isoKey="person_whatsapp_iso" />
            <FormTextField label="Enquiry Details" width={150} required focusOrder={7} maxLines={3} record={enquiry} jsonKey="enquiry_details" />
            <CaptchaField width={150} />
            <Box sx={{ height: 5 }} />
            <Box>
              <Button type="submit" variant="contained">
                Submit
              </Button>
            </Box>
          </Box>
        </FocusOrderGroup>
      </FormScope>
    </Box>
  );
}

/** A visitor's enquiry to the organisation, behind a captcha. */
export function ContactUsPage() {
  const { enquiry, status, message, submit, retry } = useContactUs();
  const width = useScreenWidth();
  const medium = isMediumScreen(width);
  let content;
  switch (status) {
    case 'API':
      content = (
        <CentredColumn>
          <LoadingPlaceholder colour="#448AFF" text="Submitting..." />
        </CentredColumn>
      );
      break;
    case 'Completed':
      content = <ThankYouView message={message} />;
      break;
    case 'Error':
      content = <FailedView message={message} onRetry={retry} />;
      break;
    default:
      content = <ContactForm enquiry={enquiry} message={message} narrow={isNarrowScreen(width)} onSubmit={submit} />;
  }
  const panel = medium ? <SetUpSidePanel screenWidth={width} /> : null;
  return (
    <PageShell title="Contact Us">
      <PublicPageLayout sidePanel={panel} boxWidth={medium ? width * 0.6 : width - 40} label="Contact Us">
        {content}
      </PublicPageLayout>
    </PageShell>
  );
}
