import { PageShell } from './PageShell';
import { PlaceholderPage } from './PlaceholderPage';

export function AdminHomePage() {
  return (
    <PageShell title="Admin Home">
      <PlaceholderPage routeName="/adminhome" title="Admin Home" />
    </PageShell>
  );
}
