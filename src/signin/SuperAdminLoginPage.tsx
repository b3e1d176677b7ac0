import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import { Box, Button, Link, Typography } from '@mui/material';
import { pushRoute } from '../core/navigation';
import { ValidationTypes } from '../ui/dates';
import { CheckboxField } from '../ui/fields/CheckboxField';
import { FormTextField } from '../ui/fields/FormTextField';
import { FocusOrderGroup } from '../ui/form/focusOrder';
import { FormScope, useFormController } from '../ui/form/FormScope';
import { BusyView, FormMessage, LoginBackground, LoginCard, LoginDisabledCard, LoginKeyPicture } from './LoginViews';
import { PageShell } from './PageShell';
import { saveSuperAdminRememberedLogin } from './rememberedLogin';
import { startSuperAdminLoginPage, SuperAdminLoginModel, superAdminSignIn } from './superAdminLoginModel';
import { useLoginPageModel } from './useLoginPageModel';

const createPage = () => new SuperAdminLoginModel();

function SuperAdminFormCard({ page }: { page: SuperAdminLoginModel }) {
  const controller = useFormController();
  const { form } = page;
  const login = () => {
    if (!controller.validate()) return;
    page.update(() => {
      page.status = 'API';
    });
    void superAdminSignIn(page);
  };
  return (
    <LoginCard width={500} height={550} label="Super Admin Login">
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
            <LoginKeyPicture size={70} />
            <Typography component="h1" sx={{ fontSize: 40, textAlign: 'center' }}>
              Super Admin Login
            </Typography>
            <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
              To get started with the online directory, you need to login with your email and password here
            </Typography>
            <Box sx={{ height: 16 }} />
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
            <FormTextField label="Password" required obscureText prefixIcon={<LockIcon fontSize="small" />} width={100} maxLines={1} focusOrder={2} record={form} jsonKey="password" />
            <CheckboxField label="Remember me " record={form} jsonKey="remember_me" onChanged={(value) => void saveSuperAdminRememberedLogin(form, value)} />
            <FormMessage text={page.message} />
            <Box sx={{ height: 16 }} />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', width: '100%' }}>
              <span />
              <Button type="submit" variant="contained">
                Login
              </Button>
              <Link component="button" type="button" onClick={() => pushRoute('/forgotpassword')} sx={{ color: '#2196F3', justifySelf: 'end' }}>
                Forgot password
              </Link>
            </Box>
            <Box sx={{ height: 16 }} />
          </Box>
        </FocusOrderGroup>
      </FormScope>
    </LoginCard>
  );
}

/** The super administrator's own sign-in: e-mail only, straight to the super-administrator home. */
export function SuperAdminLoginPage() {
  const page = useLoginPageModel(createPage, startSuperAdminLoginPage);
  let content;
  switch (page.status) {
    case 'PRECHECK':
      content = <BusyView text="Loading, please wait..." />;
      break;
    case 'LoginDisabled':
      content = <LoginDisabledCard notice="SuperAdminLogin is disabled temporarily, please check later" message={page.message} />;
      break;
    case 'API':
      content = <BusyView text="Logging in, please wait..." />;
      break;
    default:
      content = <SuperAdminFormCard page={page} />;
  }
  return (
    <PageShell title="Super Admin Login">
      <LoginBackground>{content}</LoginBackground>
    </PageShell>
  );
}
