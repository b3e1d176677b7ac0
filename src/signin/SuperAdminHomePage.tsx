import { PageShell } from './PageShell';
import { PlaceholderPage } from './PlaceholderPage';

export function SuperAdminHomePage() {
  return (
    <PageShell title="Super Admin Home">
      <PlaceholderPage routeName="/superadminhome" title="Super Admin Home" />
    </PageShell>
  );
}
