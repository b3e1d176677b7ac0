import { PageShell } from '../ui/shell/PageShell';
import { PlaceholderPage } from '../ui/shell/PlaceholderPage';

export function SuperAdminHomePage() {
  return (
    <PageShell title="Super Admin Home">
      <PlaceholderPage routeName="/superadminhome" title="Super Admin Home" />
    </PageShell>
  );
}
