import { test, expect, type SignedInRole } from './fixtures';

for (const [role, home, userLink] of [
  ['member', '/apphome', 'Maya Member(Logout)'],
  ['administrator', '/adminhome', 'Arun Admin(Logout)'],
  ['super administrator', '/superadminhome', 'Sam Super(Logout)'],
] as const satisfies ReadonlyArray<readonly [SignedInRole, string, string]>) {
  test(`signedInPage('${role}') opens ${home} signed in`, async ({ signedInPage }) => {
    const page = await signedInPage(role);
    await expect(page).toHaveURL(new RegExp(`${home}$`));
    await expect(page.getByRole('link', { name: userLink })).toBeVisible();
  });
}
