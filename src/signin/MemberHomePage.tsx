import { PageShell } from './PageShell';
import { PlaceholderPage } from './PlaceholderPage';

export function MemberHomePage() {
  return (
    <PageShell title="Member Home">
      <PlaceholderPage routeName="/apphome" title="Member Home" />
    </PageShell>
  );
}
