import { LoginPage } from './LoginPage';
import { PlaceholderPage } from '../ui/shell/PlaceholderPage';

export { LoginPage } from './LoginPage';
// The contact, privacy-policy and super-administrator login pages load with their routes (src/pages.tsx).

/** The public home is the login page under the name "/home", with the public links of the top bar. */
export const PublicHomePage = () => <LoginPage />;

export const SignUpPage = () => <PlaceholderPage routeName="/signup" title="Sign Up" />;
export const ForgotPasswordPage = () => <PlaceholderPage routeName="/forgotpassword" title="Forgot Password" />;
export const VerifyEmailPage = ({ userKey }: { userKey: string }) => (
  <PlaceholderPage routeName="/verifyemail" title="Verify E-mail" detail={`key: ${userKey}`} />
);
