import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Link, Typography } from '@mui/material';
import { pushRoute } from '../core/navigation';
import { useNotifier } from '../core/notifier';
import { appVersionText } from '../core/sessionState';
import { ValidationTypes } from '../ui/dates';
import { CheckboxField } from '../ui/fields/CheckboxField';
import { FormTextField } from '../ui/fields/FormTextField';
import { PhoneField } from '../ui/fields/PhoneField';
import { FocusOrderGroup } from '../ui/form/focusOrder';
import { FormScope, useFormController } from '../ui/form/FormScope';
import { isNarrowScreen, useScreenWidth } from '../ui/layout/screenWidth';
import { LoginPageModel, preSigninCheck, signIn, startLoginPage } from './loginPageModel';
import { BusyView, FormMessage, LoginBackground, LoginCard, LoginDisabledCard, LoginErrorView, LoginKeyPicture } from './LoginViews';
import { FooterLink, PageShell } from './PageShell';
import { saveRememberedLogin } from './rememberedLogin';
import { useLoginPageModel } from './useLoginPageModel';

const LINK_BLUE = '#2196F3';
const BLUE_GREY = '#607D8B';

const createPage = () => new LoginPageModel();

function LoginFormCard({ page, narrow }: { page: LoginPageModel; narrow: boolean }) {
  const controller = useFormController();
  const version = useNotifier(appVersionText);
  const gap = narrow ? 5 : 16;
  const { form } = page;

  const login = () => {
    if (!controller.validate()) return;
    page.update(() => {
      page.status = 'API';
    });
    void signIn(page);
  };

  const flipMode = () =>
    page.update(() => {
      page.mobileMode = !page.mobileMode;
    });

  return (
    <LoginCard width={narrow ? 350 : 500} height={narrow ? 400 : 550} label="Login">
      <FormScope controller={controller}>
        <FocusOrderGroup>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              login();
            }}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <LoginKeyPicture size={narrow ? 20 : 70} />
            <Typography component="h1" sx={{ fontSize: narrow ? 10 : 40 }}>
              Login
            </Typography>
            {!narrow && (
              <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
                To get started with the online directory, you need to login with your email/mobile and password here
              </Typography>
            )}
            <Box sx={{ height: gap }} />
            {page.mobileMode ? (
              <PhoneField label="Mobile" required width={100} focusOrder={1} record={form} numberKey="mobile" isoKey="mobile_iso" />
            ) : (
              <FormTextField
                label="Email"
                required
                validationType={ValidationTypes.email}
                prefixIcon={<EmailIcon fontSize="small" />}
                width={100}
                maxLines={1}
                focusOrder={1}
                record={form}
                jsonKey="email"
              />
            )}
            <FormTextField label="Password" required obscureText prefixIcon={<LockIcon fontSize="small" />} width={100} maxLines={1} focusOrder={2} record={form} jsonKey="password" />
            <CheckboxField label="Remember me " record={form} jsonKey="remember_me" onChanged={(value) => void saveRememberedLogin(page, value)} />
            <FormMessage text={page.message} />
            <Box sx={{ height: gap }} />
            <Button type="submit" variant="contained">
              Login
            </Button>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', mt: 1 }}>
              <Link component="button" type="button" onClick={flipMode} sx={{ color: LINK_BLUE }}>
                {page.mobileMode ? 'Login with Email' : 'Login with Mobile'}
              </Link>
              <Link component="button" type="button" onClick={() => pushRoute('/forgotpassword')} sx={{ color: LINK_BLUE }}>
                Forgot password
              </Link>
            </Box>
            <Box sx={{ height: gap }} />
            <Typography sx={{ fontSize: 9, color: BLUE_GREY }}>{`Version | ${version}`}</Typography>
            <FooterLink label="Privacy Policy" route="/privacypolicy" />
          </Box>
        </FocusOrderGroup>
      </FormScope>
    </LoginCard>
  );
}

/** The sign-in of members and administrators, by e-mail or mobile number. */
export function LoginPage() {
  const page = useLoginPageModel(createPage, startLoginPage);
  const narrow = isNarrowScreen(useScreenWidth());

  const retry = () => {
    page.update(() => {
      page.status = 'PRECHECK';
    });
    void preSigninCheck(page);
  };

  let content;
  switch (page.status) {
    case 'PRECHECK':
      content = <BusyView text="Loading, please wait..." />;
      break;
    case 'Error':
      content = <LoginErrorView message={page.message} onRetry={retry} />;
      break;
    case 'LoginDisabled':
      content = <LoginDisabledCard notice="Login is disabled temporarily, please check later" message={page.message} />;
      break;
    case 'API':
      content = <BusyView text="Logging in, please wait..." />;
      break;
    default:
      content = <LoginFormCard page={page} narrow={narrow} />;
  }
  return (
    <PageShell title="Login">
      <LoginBackground>{content}</LoginBackground>
    </PageShell>
  );
}
