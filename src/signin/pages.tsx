import { lazy } from 'react';
import { LoginPage } from './LoginPage';

export { LoginPage } from './LoginPage';
// The contact, privacy-policy and super-administrator login pages load with their routes (src/pages.tsx).

/** The public home is the login page under the name "/home", with the public links of the top bar. */
export const PublicHomePage = () => <LoginPage />;

// Loaded with their route, so the login route does not carry them.
export const SignUpPage = lazy(() => import('./account/SignUpPage').then((m) => ({ default: m.SignUpPage })));
export const ForgotPasswordPage = lazy(() => import('./account/ForgotPasswordPage').then((m) => ({ default: m.ForgotPasswordPage })));
export const VerifyEmailPage = lazy(() => import('./account/VerifyEmailPage').then((m) => ({ default: m.VerifyEmailPage })));
