import { PageShell } from '../ui/shell/PageShell';
import { PlaceholderPage } from '../ui/shell/PlaceholderPage';

export function MemberHomePage() {
  return (
    <PageShell title="Member Home">
      <PlaceholderPage routeName="/apphome" title="Member Home" />
    </PageShell>
  );
}
