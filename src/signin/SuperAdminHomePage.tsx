import { PlaceholderPage } from './PlaceholderPage';

export function SuperAdminHomePage() {
  return <PlaceholderPage routeName="/superadminhome" title="Super Admin Home" />;
}
