import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';

async function expectNoSideScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
}

/** The page's state is checked as a user meets it: nothing sideways, nothing inaccessible. */
async function check(page: Page): Promise<void> {
  await expectNoSideScroll(page);
  await expectAccessible(page);
}

async function openView(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Member pages' }).getByRole('button', { name, exact: true }).click();
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const recordCards = (region: Locator) => region.getByTestId('record-card');

/** A card's title: the line in the text column (a card without picture also shows its title in the picture's place). */
async function cardTitles(region: Locator): Promise<string[]> {
  return region
    .getByTestId('record-card')
    .evaluateAll((cards) => cards.map((card) => [...card.querySelectorAll('p')].find((line) => !line.closest('[data-testid="record-card-title-placeholder"]'))?.textContent ?? ''));
}

/** The views a member opens, each read from its box; run online first and then again without a network. */
async function browseViews(page: Page, width: number, online: boolean): Promise<void> {
  await openView(page, 'announcements');
  const announcements = page.getByRole('region', { name: 'Announcements' });
  await expect(announcements.getByRole('article')).toHaveCount(7);
  await expect(announcements.getByRole('article').first()).toHaveAccessibleName('Hall booking');
  if (online) await check(page);

  await openView(page, 'events');
  const current = page.getByRole('region', { name: 'Current & Upcoming' });
  await expect(recordCards(current)).toHaveCount(3);
  expect(await cardTitles(current)).toEqual(['Cleaning drive', 'Music evening', 'Quiz night']);
  if (online) await check(page);
  await page.getByRole('tab', { name: 'Completed Events' }).click();
  const completed = page.getByRole('region', { name: 'Completed Events' });
  await expect(recordCards(completed)).toHaveCount(6);
  expect(await cardTitles(completed)).toEqual(['Book fair', 'Health check-up', 'Sports day', 'Blood donation camp', 'Onam celebration', 'Annual meet']);

  await openView(page, 'newsletters');
  const newsletters = page.getByRole('region', { name: 'Newsletters' });
  await expect(recordCards(newsletters)).toHaveCount(5);
  expect(await cardTitles(newsletters)).toEqual(['May newsletter', 'April newsletter', 'March newsletter', 'February newsletter', 'January newsletter']);

  await openView(page, 'photos');
  const albums = page.getByRole('region', { name: 'Photo albums' });
  await expect(recordCards(albums)).toHaveCount(5);
  expect(await cardTitles(albums)).toEqual(['Music evening', 'Book fair', 'Sports day', 'Onam 2024', 'Annual meet 2024']);
  await expect(recordCards(albums).last()).toContainText('5 photos (click here to view all)');

  await openView(page, 'groups');
  await expect(heading(page, 'Ward List')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Groups' }).getByRole('button')).toHaveCount(8);
  await page.getByRole('button', { name: /^North Ward \(#1\)/ }).click();
  await expect(heading(page, 'North Ward (#1)')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Representatives' }).getByRole('button')).toHaveCount(2);
  await expect(page.getByRole('region', { name: 'Members' }).getByTestId('person-card').first()).toBeVisible();
  if (online) await check(page);

  await openView(page, 'committees');
  await expect(heading(page, 'Organizations 2024-2025')).toBeVisible();
  const committees = page.getByRole('region', { name: 'Committees' });
  await expect(committees.getByRole('button')).toHaveCount(2);
  await committees.getByRole('button', { name: /^YOUTH WING/ }).click();
  await expect(heading(page, 'Youth Wing - 2024-2025')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Positions' }).getByTestId('person-card')).toHaveCount(2);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Organizations  2024-2025');

  await openView(page, 'mainCommittee');
  await expect(heading(page, 'Main - 2024-2025')).toBeVisible();
  const positions = page.getByRole('region', { name: 'Main committee' }).getByTestId('person-card');
  await expect(positions).toHaveCount(5);
  await expect(positions.first()).toContainText('President');
  if (online) {
    await check(page);
    await positions.first().click();
    // The member popups belong to the directory; whatever fills their slot opens a dialog with "Close".
    const popup = page.getByRole('dialog');
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath(`member-views-${width}-${online ? 'online' : 'offline'}.png`) });
}

for (const width of [390, 1280]) {
  test(`at ${width} wide a member browses each view from the boxes, and again without a network`, async ({ page, context, signedInPage }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 900 });
    await signedInPage('member');
    await page.goto('/testpage/MemberViews');
    await browseViews(page, width, true);

    await context.setOffline(true);
    await browseViews(page, width, false);
    // The failed synchronisations are reported, not shown.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test(`at ${width} wide a newsletter opens as a PDF in the preview, and the close button leads back to the list`, async ({ page, signedInPage }) => {
    await page.setViewportSize({ width, height: 900 });
    await signedInPage('member');
    await page.goto('/testpage/MemberViews');
    await openView(page, 'newsletters');
    await recordCards(page.getByRole('region', { name: 'Newsletters' })).filter({ hasText: 'March newsletter' }).click();
    await expect(heading(page, 'Newsletters - March newsletter')).toBeVisible();
    await expect(page.getByTestId('pdf-preview-page')).toHaveCount(2);
    await expect(page.getByTestId('pdf-preview-page').first().locator('canvas')).toBeVisible();
    await check(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(heading(page, 'Newsletters List')).toBeVisible();
    await expect(recordCards(page.getByRole('region', { name: 'Newsletters' }))).toHaveCount(5);
  });
}

test('on a phone an album opens as a list of its pictures; a picture opens in the viewer', async ({ page, signedInPage }) => {
  await page.setViewportSize({ width: 390, height: 900 });
  await signedInPage('member');
  await page.goto('/testpage/MemberViews');
  await openView(page, 'photos');
  await recordCards(page.getByRole('region', { name: 'Photo albums' })).filter({ hasText: 'Annual meet 2024' }).click();
  await expect(heading(page, 'Annual meet 2024')).toBeVisible();
  const pictures = page.getByRole('region', { name: 'Pictures' }).getByRole('img');
  await expect(pictures).toHaveCount(5);
  await check(page);
  await pictures.nth(1).click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await check(page);
  await page.getByTestId('image-viewer').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(heading(page, 'Photos List')).toBeVisible();
});

test('on a wide screen the album the home left opens as a carousel that its numbered buttons move', async ({ page, signedInPage }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signedInPage('member');
  // Fill the box first, as the home's dashboard would have.
  await page.goto('/testpage/MemberViews');
  await openView(page, 'photos');
  await expect(recordCards(page.getByRole('region', { name: 'Photo albums' }))).toHaveCount(5);
  await page.goto('/testpage/MemberViews?photo=1');
  await openView(page, 'photos');
  await expect(heading(page, 'Annual meet 2024')).toBeVisible();
  const carousel = page.getByRole('region', { name: 'Pictures' });
  const active = carousel.locator('.swiper-slide-active');
  await expect(active.getByRole('img')).toHaveAttribute('alt', 'Picture 1');
  await check(page);

  await carousel.getByRole('button', { name: '3', exact: true }).click();
  await expect(carousel.getByRole('button', { name: '3', exact: true })).toHaveAttribute('aria-current', 'true');
  await expect(active.getByRole('img')).toHaveAttribute('alt', 'Picture 3');
  await carousel.getByRole('button', { name: '5', exact: true }).click();
  await expect(active.getByRole('img')).toHaveAttribute('alt', 'Picture 5');
  await expect(carousel.getByRole('button', { name: '5', exact: true })).toHaveAttribute('aria-current', 'true');
  await check(page);

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(heading(page, 'Photos List')).toBeVisible();
  await expect(recordCards(page.getByRole('region', { name: 'Photo albums' }))).toHaveCount(5);
});
