/*
 * Renders the lazy store providers, alone and inside the whole app, to pin down when a store is
 * made, who shares it and when it is disposed. A store comes into being at its first read, and its
 * constructor requests the profile, so the number of profile requests reveals how many stores were
 * made. Importing the provider from store_providers also registers the functions that build the
 * stores, which must happen before a read.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLanguage } from '../localization/app_language';
import { AppLocale } from '../localization/app_locale';
import { MainApp } from '../main';
import { setPlatform } from '../platform';
import { FakePlatform } from '../test/fake_platform';
import { myProfileAnswer } from '../test/fixtures';
import { answer, seenRequests, startWireServer } from '../test/msw';
import type { ApplicationBloc } from './application_bloc';
import { ApplicationBlocProvider, StoreProviders } from './store_providers';

startWireServer();

/**
 * Holds distinct store objects, so two readers of the same store leave one entry. It outlives a
 * single test and is cleared before each use.
 */
const seen = new Set<ApplicationBloc>();

function Reader({ name }: { name: string }): ReactNode {
  seen.add(ApplicationBlocProvider.useRead());
  return <p>{name}</p>;
}

describe('the app-wide store providers', () => {
  it('give every reader one store, whose profile loads once, and dispose it with the root', async () => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
    answer('GET', '/profile', { json: myProfileAnswer() });
    seen.clear();
    const view = render(
      <StoreProviders>
        <Reader name="one" />
        <Reader name="two" />
      </StoreProviders>,
    );
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(seen.size).toBe(1);
    const [store] = [...seen];
    await waitFor(() => expect(store?.myProfile).toBeDefined());
    // A second store would have sent a second profile request from its constructor.
    expect((await seenRequests()).filter((r) => r.url.includes('/profile'))).toHaveLength(1);
    view.unmount();
    expect(store?.isDisposed).toBe(true);
  });

  it('make no store on a first start that stays on the language page', async () => {
    // With empty preferences the session check yields SELECTLANG, so the app stays on a page that
    // reads neither store.
    setPlatform(new FakePlatform());
    render(<MainApp appLanguage={new AppLanguage()} />);
    expect(await screen.findByRole('button', { name: 'English' })).toBeInTheDocument();
    expect(await seenRequests()).toHaveLength(0);
  });

  it('keep the store across a change of language', async () => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5', language_code: 'en' } }));
    answer('GET', '/profile', { json: myProfileAnswer() });
    const language = new AppLanguage();
    render(<MainApp appLanguage={language} />);
    await screen.findByTestId('home-page');
    await act(() => language.changeLanguage(new AppLocale('he')));
    // The text direction turning to rtl shows that Hebrew has taken effect, so the home page found
    // next belongs to the rebuilt app.
    await waitFor(() => expect(document.documentElement.dir).toBe('rtl'));
    await screen.findByTestId('home-page');
    // The store providers sit outside the part rebuilt for a new language. The profile is
    // therefore still requested once, although the home page was shown in both languages.
    expect((await seenRequests()).filter((r) => r.url.includes('/profile'))).toHaveLength(1);
  });

  it('let a route have its own store, which ignores what completes after the route closed', async () => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
    answer('GET', '/profile', { json: myProfileAnswer() });
    const { http, HttpResponse, delay } = await import('msw');
    const { server } = await import('../test/msw');
    server.use(
      http.get(`${location.origin}/maps/api/place/autocomplete/json`, async () => {
        // Keeps the search unanswered long enough for the route to be removed first.
        await delay(30);
        return HttpResponse.json({ predictions: [{ description: 'Haifa', place_id: 'h' }] });
      }),
    );
    seen.clear();
    let local: ApplicationBloc | undefined;
    // Records the store of the nearest provider, which is the route's own and not the app-wide
    // one.
    function RouteReader(): ReactNode {
      local = ApplicationBlocProvider.useRead();
      return null;
    }
    const view = render(
      <StoreProviders>
        <Reader name="app" />
        <ApplicationBlocProvider.Provider>
          <RouteReader />
        </ApplicationBlocProvider.Provider>
      </StoreProviders>,
    );
    expect(local).toBeDefined();
    expect(seen.has(local as ApplicationBloc)).toBe(false);
    // Started but not awaited, so that it is still pending when the provider goes away.
    const search = local?.searchPlaces('Hai');
    // Rendering the same tree without the inner provider unmounts it and disposes its store, while
    // the app-wide provider stays mounted.
    view.rerender(
      <StoreProviders>
        <Reader name="app" />
      </StoreProviders>,
    );
    expect(local?.isDisposed).toBe(true);
    // The search resolves normally instead of rejecting: after its await it sees the store is
    // disposed and returns before assigning results or notifying.
    await expect(search).resolves.toBeUndefined();
    expect(local?.searchResults).toBeUndefined();
  });
});
