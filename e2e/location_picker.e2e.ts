/*
 * Tests the map picker through the organisation's registration form, the screen that opens it and
 * receives its result. One helper opens the form and returns its location field with a function
 * that opens the picker; another taps the map and waits for the geocoder. The tests then follow an
 * address from the pin to the search field and, on saving, to the form, and check what is handed
 * back when the user leaves or no address is found.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openWithPreferences, test, texts, type Texts } from './fixtures';

/** The organisation registration's location field, and the map picker that its "FromMap" opens. */
async function openFromRegistration(page: Page, t: Texts, lang: string): Promise<{ field: Locator; openPicker: () => Promise<Locator> }> {
  await openWithPreferences(page, { didSelectLang: true, language_code: lang });
  await page.getByTestId('log-in-page').getByRole('button', { name: t('RgisterAsOrg') }).tap();
  const form = page.getByTestId('register-organization-page');
  await expect(form).toBeVisible();
  return {
    field: form.getByLabel(t('OrgLocation'), { exact: true }),
    // A function, so that a test can open the picker a second time from the same form, with the
    // field's text kept.
    openPicker: async () => {
      await form.getByRole('button', { name: t('FromMap') }).tap();
      const picker = page.getByTestId('location-picker-page');
      await expect(picker.locator('.leaflet-container')).toBeVisible();
      return picker;
    },
  };
}

/** A tap `dx` pixels across from the map's centre; waits for the geocoder's answer. */
async function tapMap(page: Page, picker: Locator, dx: number): Promise<void> {
  const box = await picker.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map on screen');
  // The wait begins before the tap, as a quick answer could otherwise arrive unnoticed. Only the
  // path is compared, whatever the host.
  const named = page.waitForResponse((r) => new URL(r.url()).pathname === '/maps/api/geocode/json');
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2);
  await named;
  // A further tap must leave a single pin, not add a second.
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
}

test.describe('the map location picker', () => {
  test('in Hebrew, right to left: a tap places the pin, its address fills the field, and "SaveLocation" hands it back', async ({ page, standIn: _ }) => {
    const t = texts('he');
    const { field, openPicker } = await openFromRegistration(page, t, 'he');
    const picker = await openPicker();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The back arrow stands at the start of the line, on the right.
    const [back, card] = [await picker.getByRole('button', { name: t('Back') }).boundingBox(), await picker.getByTestId('location-search-card').boundingBox()];
    // A missing box makes the expression null, which fails the check as well.
    expect(back && card && back.x > card.x).toBe(true);
    await tapMap(page, picker, 0);
    const search = picker.getByTestId('location-search');
    await expect(search).toHaveValue(/Israel$/);
    // Read before saving, because the picker and its search field are gone afterwards.
    const line = await search.inputValue();
    // The pin's tip, the bottom centre of its picture, stands where the finger was.
    const pin = await picker.locator('.leaflet-marker-icon').boundingBox();
    const map = await picker.locator('.leaflet-container').boundingBox();
    // One pixel is allowed for rounding. On a map 400 wide starting at 0 the centre is 200, so a
    // pin 24 wide may start from 187 to 189.
    expect(pin && map && Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) <= 1).toBe(true);
    expect(pin && map && Math.abs(pin.y + pin.height - (map.y + map.height / 2)) <= 1).toBe(true);
    await picker.getByRole('button', { name: t('SaveLocation') }).tap();
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveValue(line);
  });

  test('back returns nothing; a place where nothing is found comes back without an address, never the earlier one', async ({ page, standIn: _ }) => {
    const t = texts('en');
    const { field, openPicker } = await openFromRegistration(page, t, 'en');
    let picker = await openPicker();
    const search = picker.getByTestId('location-search');
    await search.fill('Hai');
    await picker.getByRole('button', { name: 'Haifa, Israel' }).tap();
    await expect(search).toHaveValue('32.7940, 34.9896, Haifa, Israel');
    await picker.getByRole('button', { name: t('Back') }).tap();
    await expect(picker).toHaveCount(0);
    await expect(field).toHaveValue('');

    // Text typed beforehand makes the final check telling: the field ends empty only if saving
    // replaced it.
    await field.fill('Jaffa port');
    picker = await openPicker();
    await tapMap(page, picker, 0);
    // The first tap must have found an address, so that the second has an earlier one to clear.
    await expect(picker.getByTestId('location-search')).toHaveValue(/Israel$/);
    // Far out in the sea, west of the coast.
    await tapMap(page, picker, -170);
    await expect(picker.getByTestId('location-search')).toHaveValue('');
    await picker.getByRole('button', { name: t('SaveLocation') }).tap();
    await expect(field).toHaveValue('');
  });
});
