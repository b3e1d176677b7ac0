import { PlaceholderPage } from './PlaceholderPage';

export const LoginPage = () => <PlaceholderPage routeName="/login" title="Login" />;
export const PublicHomePage = () => <PlaceholderPage routeName="/home" title="Home" />;
export const ContactUsPage = () => <PlaceholderPage routeName="/contactus" title="Contact Us" />;
export const SignUpPage = () => <PlaceholderPage routeName="/signup" title="Sign Up" />;
export const ForgotPasswordPage = () => <PlaceholderPage routeName="/forgotpassword" title="Forgot Password" />;
export const VerifyEmailPage = ({ userKey }: { userKey: string }) => (
  <PlaceholderPage routeName="/verifyemail" title="Verify E-mail" detail={`key: ${userKey}`} />
);
export const SuperAdminLoginPage = () => <PlaceholderPage routeName="/superadminlogin" title="Super Admin Login" />;
export const PrivacyPolicyPage = () => <PlaceholderPage routeName="/privacypolicy" title="Privacy Policy" />;
