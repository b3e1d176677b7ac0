import { PageShell } from '../ui/shell/PageShell';
import { PlaceholderPage } from '../ui/shell/PlaceholderPage';

export function AdminHomePage() {
  return (
    <PageShell title="Admin Home">
      <PlaceholderPage routeName="/adminhome" title="Admin Home" />
    </PageShell>
  );
}
