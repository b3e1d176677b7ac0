import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import { adminPages, memberPages, superAdminPages } from '../ui/hosting/slots';

// The pages whose homes do not show them yet, by "?page=": the dashboard's approvals, the member home's
// settings and the super-administrator home's organisations.
const PAGES: Record<string, ComponentType> = {
  approvals: adminPages.approvals.Component as ComponentType,
  userSettings: memberPages.settings.Component as ComponentType,
  organizations: superAdminPages.organizations.Component as ComponentType,
};

export default function Administration() {
  const Page = PAGES[new URLSearchParams(location.search).get('page') ?? ''];
  return <Box sx={{ position: 'fixed', inset: 0 }}>{Page ? <Page /> : <p>No such page</p>}</Box>;
}
