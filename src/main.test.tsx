/*
 * Runs the whole root on a fake platform and follows it from saved preferences to the first
 * screen. `start` installs the platform, begins reading the language and renders `MainApp`; the
 * tests then wait for a page to appear, because the language, the text table and the session state
 * all arrive later.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from './localization/app_language';
import { AppLocale } from './localization/app_locale';
import { MainApp } from './main';
import { setPlatform } from './platform';
import { getDefaultLocale } from './platform/locale';
import { openBrowserPreferences, type Preferences, type PrefValue } from './platform/prefs';
import { captureLog, FakePlatform } from './test/fake_platform';

/**
 * Takes plain values or a ready `Preferences` object, which lets the last test pass in storage
 * that cannot be opened.
 */
function start(prefs: Record<string, PrefValue> | Preferences = {}, languages = ['en-US']) {
  const device = new FakePlatform({ prefs, languages });
  setPlatform(device);
  const appLanguage = new AppLanguage();
  // Not awaited, as in `main`, so the first build can happen before the saved language is known
  // and the shell has to catch up by notification.
  void appLanguage.fetchLocale();
  const view = render(<MainApp appLanguage={appLanguage} />);
  return { device, appLanguage, view };
}

/**
 * The number tells a home that was updated in place from one that was built anew.
 */
const homeInstance = () => screen.getByTestId('home-page').getAttribute('data-instance');

describe('MainApp', () => {
  // Without this, the fake clock of one test would stay in force for the next.
  afterEach(() => vi.useRealTimers());

  it('shows the language page on a first start, and the log-in page after a choice', async () => {
    const { device } = start({}, ['he-IL']);
    expect(await screen.findByRole('button', { name: 'עברית' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'العربية' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'English' })).toBeInTheDocument();
    // With nothing saved, the device's 'he-IL' alone decides the direction.
    expect(document.documentElement.dir).toBe('rtl');
    expect(device.pushPermissionRequests).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByTestId('log-in-page')).toHaveTextContent('Log in');
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(document.title).toBe('Zuno');
    expect(getDefaultLocale()).toBe('en');
    // The flag was consumed by the check that led to the log-in page.
    expect(device.prefs.getBool('didSelectLang')).toBe(false);
    expect(device.prefs.getString('language_code')).toBe('en');
  });

  it('shows the log-in page for a saved language and a fresh choice', async () => {
    start({ language_code: 'ar', didSelectLang: true });
    expect(await screen.findByTestId('log-in-page')).toBeInTheDocument();
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
  });

  it('keeps the home shell when "LOGGEDIN" comes again two seconds later', async () => {
    // The fake clock also moves with real time, or the waiting `findBy` queries could stall on it.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    start({ api_token: 'token', language_code: 'en' });
    await screen.findByTestId('home-page');
    const first = homeInstance();
    // Goes past the two-second mark. The session object is still the same one, so the screen's key
    // stays and React keeps the mounted home.
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
    expect(homeInstance()).toBe(first);
  });

  it('rebuilds the home shell in the new language after a change, through a progress indicator', async () => {
    const { appLanguage } = start({ api_token: 'token', language_code: 'en' });
    await screen.findByRole('button', { name: 'Search' });
    const before = homeInstance();
    let sawProgress = false;
    // The indicator may be gone by the time the change settles, so every change of the page is
    // watched and one sighting is remembered.
    const observer = new MutationObserver(() => {
      sawProgress ||= document.querySelector('[role="progressbar"]') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const log = captureLog();
    // The notification makes the root create a new `Auth`. Until that one delivers its first
    // state, the last snapshot belongs to the old object and a spinner is shown.
    await act(() => appLanguage.changeLanguage(new AppLocale('he')));
    log.stop();
    expect(log.lines).toContain('App language Changed!');
    const home = await screen.findByTestId('home-page');
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    observer.disconnect();
    expect(sawProgress).toBe(true);
    // The new `Auth` gets the next session number, which changes the key and mounts a new home.
    expect(home.getAttribute('data-instance')).not.toBe(before);
    expect(await screen.findByRole('button', { name: 'חיפוש' })).toBeInTheDocument();
  });

  it('starts on the language page when the browser refuses its storage', async () => {
    start(
      openBrowserPreferences(() => {
        // Thrown on opening the storage, so neither a token nor the choice flag can be read and
        // the session leads to the language page.
        throw new DOMException('storage is blocked', 'SecurityError');
      }),
    );
    expect(await screen.findByRole('button', { name: 'English' })).toBeInTheDocument();
  });
});
