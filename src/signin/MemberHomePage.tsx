import { PlaceholderPage } from './PlaceholderPage';

export function MemberHomePage() {
  return <PlaceholderPage routeName="/apphome" title="Member Home" />;
}
