/*
 * Checks the language page as a route pushed onto a real navigator, once closing after a choice
 * and once staying open. `setUp` renders a home page whose only job is to hand out the navigator,
 * and returns the fakes through which a test sees saved preferences, language notifications and
 * location requests. It has to run before `nav` is used. The texts come from a fixed English
 * table, so they stay English even after Arabic is chosen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../../localization/app_language';
import { AppLanguageProvider } from '../../localization/app_language_provider';
import { AppLocale } from '../../localization/app_locale';
import { AppLocalizations, LocalizationsContext } from '../../localization/app_localizations';
import { setPlatform } from '../../platform';
import { NavigatorHost, useNavigator, type NavigatorApi } from '../../platform/navigator';
import { FakeLocation, FakePlatform } from '../../test/fake_platform';
import { SelectLangWidget } from './select_lang_widget';

let nav: NavigatorApi;
function Grab() {
  const found = useNavigator();
  useEffect(() => {
    // `render` flushes effects before it returns, so `nav` is set by the time `setUp` resolves.
    nav = found;
  }, [found]);
  return <p>profile</p>;
}

async function setUp() {
  const device = new FakePlatform({ prefs: { language_code: 'en' } });
  setPlatform(device);
  const table = new AppLocalizations(new AppLocale('en'));
  // Loaded before rendering, so the page's texts are there from its first frame.
  await table.load();
  const language = new AppLanguage(new AppLocale('en'));
  const changes: string[] = [];
  // Records one entry per notification, not per actual change: choosing English while English is
  // in use still adds "en".
  language.addListener(() => changes.push(language.appLocal.languageCode));
  const location = new FakeLocation('undetermined');
  render(
    <AppLanguageProvider.Provider value={language}>
      <LocalizationsContext.Provider value={table}>
        <NavigatorHost home={<Grab />} />
      </LocalizationsContext.Provider>
    </AppLanguageProvider.Provider>,
  );
  return { device, changes, location };
}

describe('SelectLangWidget', () => {
  it('marks the choice, changes the language and closes with true when asked to', async () => {
    const { device, changes, location } = await setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise from `push` settles when the route closes, so it is kept here and awaited
      // after the tap.
      result = nav.push(<SelectLangWidget popAfterChoice location={location} />);
    });
    expect(screen.getByText('App language')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Zuno' })).toHaveAttribute('src', 'assets/logo_small.svg');
    await userEvent.click(screen.getByRole('button', { name: 'العربية' }));
    await expect(result).resolves.toBe(true);
    expect(device.prefs.getBool('didSelectLang')).toBe(true);
    expect(changes).toEqual(['ar']);
    expect(device.prefs.getString('language_code')).toBe('ar');
  });

  it('stays open on the first route, notifies for the language in use, and asks for the location on every build', async () => {
    const { changes, location } = await setUp();
    act(() => void nav.push(<SelectLangWidget location={location} />));
    // Read before any tap, so these requests come from showing the page alone. The check asks for
    // at least one, leaving the number of builds open.
    const asked = location.permissionRequests;
    expect(asked).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(changes).toEqual(['en']);
    expect(screen.getByRole('button', { name: 'English' })).toBeInTheDocument();
    // The home page is not counted, so 1 means the language page is still open.
    expect(nav.depth()).toBe(1);
  });
});
