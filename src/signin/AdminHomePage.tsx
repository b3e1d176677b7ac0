import { PlaceholderPage } from './PlaceholderPage';

export function AdminHomePage() {
  return <PlaceholderPage routeName="/adminhome" title="Admin Home" />;
}
