import { expect, test } from './prueba';
import { urlDe } from './puertos';

test('an item with routerLink opens its page through the app router, without loading the page again', async ({
  page,
}) => {
  await page.goto(`${urlDe('banco')}?enlaces`);
  const item = page.locator('ion-item', { hasText: 'Ir al destino' });
  await expect(item).toBeVisible();
  // The link's address is shown where a plain link's would be.
  await expect(item.locator('a')).toHaveAttribute('href', '/destino');
  // Page state that a reload would lose.
  await page.evaluate(() => Object.assign(window, { __marcaEnlace: 'viva' }));
  await item.click();
  await expect(page.getByRole('heading', { name: 'Destino' })).toBeVisible();
  expect(await page.evaluate(() => (window as { __marcaEnlace?: string }).__marcaEnlace)).toBe(
    'viva',
  );
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
  expect(new URL(page.url()).search).toBe('?enlaces');
});
