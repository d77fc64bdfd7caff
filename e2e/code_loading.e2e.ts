import { expect, test } from '@playwright/test';
import { tap } from './person';

test.use({ geolocation: { latitude: 3.1702, longitude: 101.6529 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('the start loads its code as three eagerly compiled files, and what only lazy pages share comes once, with them', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') fetched.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('carousel-dots')).toBeVisible();

  const loaded = await page
    .locator('script[src]')
    .evaluateAll((tags) => tags.map((t) => t.getAttribute('src')!));
  const startFiles = loaded.filter((src) => /\/start_\d+-[0-9a-f]{32}\.js$/.test(src));
  expect(startFiles).toHaveLength(3);
  for (const file of startFiles) {
    expect(await (await page.request.get(file)).text()).toMatch(/^\/\/# allFunctionsCalledOnLoad\n__d\(/);
  }
  const shared = await page.locator('meta[name="shared-chunk"]').getAttribute('content');
  expect(shared).toMatch(/\/__common-[0-9a-f]+\.js$/);
  expect(loaded).not.toContain(shared);

  // Two pages of two lazy chunks: the promotion's detail, then the inbox.
  await tap(page.getByTestId('highlights-carousel').getByRole('button').first());
  await expect(page.getByTestId('claim-button')).toBeVisible();
  await page.goBack();
  await tap(page.getByRole('button', { name: 'Inbox' }));
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  expect(fetched.filter((path) => path === shared)).toHaveLength(1);
});
