import { test, expect, expectAccessible } from './fixtures';

for (const width of [390, 1280]) {
  test.describe(`member home at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('look', async ({ signedInPage }) => {
      const page = await signedInPage('member');
      await expect(page.getByTestId('dashboard-announcements')).toBeVisible();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: test.info().outputPath(`home-${width}.png`), fullPage: true });
      await expectAccessible(page);
    });
  });
}
