import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect, openWithPreferences, pinSeedDay, test } from './fixtures';

const VOLUNTEER = 'seed-token-5';
/** A public push key of the right form; subscribing for real would need the push service outside. */
const PUSH_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
/**
 * The stub returns this object and the test compares the saved token with its JSON text, so the
 * order of the keys counts as well as their values.
 */
const DEVICE_SUBSCRIPTION = { endpoint: 'https://push.invalid/subscription/7', keys: { p256dh: 'device-key', auth: 'device-auth' } };

type Message = Record<string, string | number>;

/** Push as a device that allows notifications and subscribes: the key set, the subscription stubbed. */
async function allowPush(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  // Init scripts run before the page's own scripts on each load. The function runs in the browser
  // and cannot see this module, so the subscription is passed in as an argument.
  await context.addInitScript((subscription) => {
    // Because of toJSON, JSON.stringify on the result gives exactly the plain subscription, the
    // same text as stringifying the constant.
    PushManager.prototype.subscribe = async () => ({ ...subscription, toJSON: () => subscription }) as unknown as PushSubscription;
    // Null means the device has no subscription yet, so none is found that could stand in for the
    // stubbed one.
    PushManager.prototype.getSubscription = async () => null;
  }, DEVICE_SUBSCRIPTION);
  // The served settings are fetched and one line is added at the end. It has to come last, because
  // it sets a key on window.zunoSettings, which must exist by then.
  await page.route('**/settings.js', async (route) => {
    const response = await route.fetch();
    const body = `${await response.text()}window.zunoSettings.pushKey = ${JSON.stringify(PUSH_KEY)};\n`;
    await route.fulfill({ response, body });
  });
}

/** The app's worker, once the home shell has set push messages up. */
async function appWorker(page: Page): Promise<Worker> {
  // The registration is not plain data that can cross back to the test, so the promise is mapped
  // to undefined and serves only as a signal.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The page can see its worker as ready before the context lists it, so the list is polled before
  // its first entry is taken.
  await expect.poll(() => page.context().serviceWorkers().length).toBeGreaterThan(0);
  const [worker] = page.context().serviceWorkers();
  if (!worker) throw new Error('no worker');
  return worker;
}

/** Delivers a push message the way the push service does, through the browser's tools. */
async function deliverPush(page: Page, message: Message): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  // Listening starts before the domain is enabled, since enabling it makes the browser report the
  // registrations that exist already. A later report for the same scope replaces the earlier id.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list as { registrationId: string; scopeURL: string }[]) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  // A scope URL ends in a slash and an origin does not, so the slash is added to look up the
  // worker registered for the root.
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  // The poll above has already found the id, so the empty fallback only satisfies the type.
  // Numbers stay numbers in the JSON: event_id 12 arrives as a number, '3' as a string.
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registrations.get(`${origin}/`) ?? '', data: JSON.stringify(message) });
}

/** A tap on the notification of `message`, as the worker handles it. */
async function tapNotification(worker: Worker, message: Message): Promise<void> {
  // evaluate waits for the handler's promise, so this call lasts as long as the worker's handling
  // of the tap.
  await worker.evaluate((m) => (self as unknown as { zunoNotificationClick: (m: unknown) => Promise<void> }).zunoNotificationClick(m), message);
}

async function openHome(page: Page, context: BrowserContext, lang = 'en'): Promise<Worker> {
  // The stubs and the settings route affect only later page loads, so they must be in place before
  // the app is opened.
  await allowPush(page, context);
  await pinSeedDay(page);
  await openWithPreferences(page, { api_token: VOLUNTEER, language_code: lang });
  await expect(page.getByTestId('home-page')).toBeVisible();
  return appWorker(page);
}

const postScreen = (page: Page) => page.getByTestId('post-screen');

test.describe('push messages in the foreground', () => {
  test('the home screen registers the device token; "thankYou" shows its text and "Yes" sends the typed answer', async ({
    page,
    context,
    standIn,
  }) => {
    await openHome(page, context);
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/user/saveToken')).toBe(true);
    const saved = (await standIn.requests()).find((r) => r.path === '/user/saveToken');
    expect(saved?.fields).toEqual([['device_token', JSON.stringify(DEVICE_SUBSCRIPTION)]]);
    expect(saved?.headers.authorization).toBe(`Bearer ${VOLUNTEER}`);

    await deliverPush(page, { event_type: 'thankYou', event_id: 12, from_table: 'volunteers', msg: 'Thank you for Sunday!' });
    const dialog = page.getByTestId('thank-you-dialog');
    await expect(dialog.getByText('Thank you for Sunday!')).toBeVisible();
    await dialog.getByRole('textbox').fill('Happy to help');
    await dialog.getByRole('button', { name: 'Yes' }).tap();
    await expect(dialog).toHaveCount(0);
    // The numeric event_id 12 comes back as the form text '12', and "Yes" is sent as answer '1'.
    // The order of the fields is part of the check.
    await expect.poll(async () => (await standIn.requests()).find((r) => r.path === '/storeThankYouUserEvent')?.fields).toEqual([
      ['from_table', 'volunteers'],
      ['event_id', '12'],
      ['message', 'Happy to help'],
      ['answer', '1'],
    ]);
  });

  test('"organizationApprovedDenied" leads to the log-in page', async ({ page, context, standIn: _ }) => {
    await openHome(page, context);
    await deliverPush(page, { event_type: 'organizationApprovedDenied', event_id: '4' });
    await expect(page.getByTestId('log-in-page')).toBeVisible();
  });

  test('a post message opens nothing in the foreground', async ({ page, context, standIn: _ }) => {
    await openHome(page, context);
    // The wait starts before the delivery so that the log line cannot be missed. Without it the
    // count of zero below would pass at once, even before the message had been handled.
    const handled = page.waitForEvent('console', (m) => m.text().startsWith('onMessage: '));
    await deliverPush(page, { event_type: 'volunteers', event_id: '3' });
    await handled;
    await expect(postScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('a tap on a notification', () => {
  test('brings the open app back with the post of the message', async ({ page, context, standIn: _ }) => {
    const worker = await openHome(page, context);
    await tapNotification(worker, { event_type: 'volunteers', event_id: '3' });
    await expect(postScreen(page)).toHaveAttribute('data-post-id', '3');
  });

  test('in Hebrew, a "friend" message brings the app back with the profile, right to left', async ({ page, context, standIn: _ }) => {
    const worker = await openHome(page, context, 'he');
    await tapNotification(worker, { event_type: 'friend', event_id: '9' });
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByRole('heading', { name: 'Daniel Mizrahi' })).toBeVisible();
    expect(await profile.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });

  test('with no window open, keeps its message, which opens the post on the next page once the home screen starts', async ({
    page,
    context,
    standIn: _,
  }) => {
    const worker = await openHome(page, context);
    // Leaving the app's origin takes away its only window, while the worker handle from openHome
    // stays in use.
    await page.goto('about:blank');
    // With includeUncontrolled, windows the worker does not control are counted too, so zero means
    // that no page of the app is open at all.
    const openWindows = () =>
      worker.evaluate(() =>
        (self as unknown as { clients: { matchAll: (o: object) => Promise<unknown[]> } }).clients
          .matchAll({ type: 'window', includeUncontrolled: true })
          .then((w) => w.length),
      );
    await expect.poll(openWindows).toBe(0);
    // The tap's promise lasts until a page takes the message; it is left running.
    void tapNotification(worker, { event_type: 'personal_volunteers', event_id: '28' }).catch(() => undefined);
    // This load provides the page that the pending tap waits for. Awaiting the tap first would
    // never get as far as this line.
    await page.goto('/');
    await expect(postScreen(page)).toHaveAttribute('data-post-id', '28');
    await expect(postScreen(page)).toHaveAttribute('data-kind', 'personal_volunteers');
  });
});
