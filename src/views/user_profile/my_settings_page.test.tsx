/*
 * Renders the settings page against a mocked HTTP server and checks which requests a tick, an
 * untick or a chip tap sends, and what the chips, checkboxes and failure message show afterwards.
 * Every test registers its answers before calling openSettings, because the page asks for the
 * categories as soon as it mounts. The page is then read through box and chips, and the traffic
 * through changes, which keeps the order of the requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { MyProfile } from '../../models/account';
import { platform } from '../../platform';
import { SnackBarHost } from '../../platform/snack_bar';
import type { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, myProfileAnswer } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { MySettingsPageWidget } from './my_settings_page';

startWireServer();

type Json = Record<string, unknown>;

/** The fixture profile: one interest, Environment (record 3, field 1), and the given changes. */
function profileJson(changes: { user?: Json; userInterest?: Json[] } = {}): Json {
  // The user changes are merged over the fixture's user, while userInterest replaces the whole
  // list. An empty array is truthy, so passing [] gives a profile without interests; leaving it
  // out keeps the fixture's one.
  const base = myProfileAnswer() as Json;
  return { ...base, ...(changes.userInterest && { userInterest: changes.userInterest }), user: { ...(base['user'] as Json), ...changes.user } };
}

async function openSettings(changes: { user?: Json } = {}) {
  await (platform() as FakePlatform).prefs.setString('api_token', 'token-5');
  const app = await renderWithApp(<SnackBarHost />);
  // The profile is handed over as a prop, so opening the page sends no GET /profile. Any such
  // request in the log is therefore a reload made by the page.
  act(() => void app.nav.push(<MySettingsPageWidget profile={MyProfile.fromJson(profileJson(changes))} />));
  return screen.findByTestId('my-settings-page');
}

/** The requests of the interests and the profile, in order (the volunteering fields left out). */
const changes = async () =>
  (await seenRequests())
    .map((r) => `${r.method} ${new URL(r.url).pathname.replace(new URL(apiUrl('')).pathname, '')}`)
    .filter((line) => !line.endsWith('/getCategories'));

const box = (page: HTMLElement, name: string) => within(page).getByRole('checkbox', { name });
/**
 * The queryAll form gives an empty list when there are no chips, where getAll would throw, so
 * tests can compare with [].
 */
const chips = (page: HTMLElement) => within(page).queryAllByTestId('interest-chip').map((c) => c.textContent);

describe('MySettingsPageWidget', () => {
  // Each row gives the interests in the first reload, the requests expected after the failed add,
  // and the chips left at the end. In the first row the DELETE carries the record id 8, not the
  // field id 4.
  it.each<[string, Json[] | 'unreadable', string[], string[]]>([
    ['the reload knows the record: it is removed', [{ id: 8, title: 'Food distribution', category_id: 4 }], ['GET /profile', 'DELETE /removeUserInterest/8', 'GET /profile'], []],
    ['the reload knows none: nothing is sent', [], ['GET /profile'], []],
    ['the reload fails: nothing is sent', 'unreadable', ['GET /profile'], ['Environment']],
  ])('unticking a field whose record is not known yet loads first: %s', async (_case, reloaded, sent, chipsAfter) => {
    answer('GET', '/getCategories', { json: categoriesAnswer() });
    answer('POST', '/addUserInterest', { status: 500, json: { message: 'no' } });
    answer('DELETE', '/removeUserInterest/8', { json: { message: 'ok' } });
    // The first reload gives `reloaded`; after a removal the field is gone.
    const reloads = [reloaded === 'unreadable' ? null : profileJson({ userInterest: reloaded }), profileJson({ userInterest: [] })];
    server.use(
      http.get(apiUrl('/profile'), () => {
        // Every GET /profile uses up one entry, so the order of the array is the order of the
        // reloads. A null entry, or an emptied array, answers with status 500.
        const next = reloads.shift();
        return next ? HttpResponse.json(next) : HttpResponse.json({}, { status: 500 });
      }),
    );
    const page = await openSettings();
    // The checklist appears only after the categories have loaded; until then the lookup throws
    // and waitFor tries again.
    await waitFor(() => expect(box(page, 'Environment')).toBeChecked());

    // A failed add: the field stays ticked and no chip comes, nothing is reloaded; the user hears of it.
    await userEvent.click(box(page, 'Food distribution'));
    expect(await screen.findByTestId('action-failed')).toHaveTextContent('Something went wrong. Please try again.');
    expect(box(page, 'Food distribution')).toBeChecked();
    expect(chips(page)).toEqual(['Environment']);
    expect(await changes()).toEqual(['POST /addUserInterest']);

    await userEvent.click(box(page, 'Food distribution'));
    await waitFor(async () => expect(await changes()).toEqual(['POST /addUserInterest', ...sent]));
    await waitFor(() => expect(chips(page)).toEqual(chipsAfter));
    // This holds in all three rows, since the untick takes effect locally before any request and
    // no later reload brings the field back.
    expect(box(page, 'Food distribution')).not.toBeChecked();
  });

  it('a known record is removed at once by its own id, from the chip as from the box; a failed removal says so', async () => {
    answer('GET', '/getCategories', { json: categoriesAnswer() });
    answer('DELETE', '/removeUserInterest/3', { status: 500, json: { message: 'no' } });
    const page = await openSettings();
    await userEvent.click(within(page).getByRole('button', { name: 'Environment' }));
    expect(await screen.findByTestId('action-failed')).toHaveTextContent('Something went wrong. Please try again.');
    // The path holds record id 3, though the field's own id is 1. No GET comes first, because the
    // profile already has the record.
    expect(await changes()).toEqual(['DELETE /removeUserInterest/3']);
    // The chip stays, the field shows unticked until the next reload.
    expect(chips(page)).toEqual(['Environment']);
    expect(box(page, 'Environment')).not.toBeChecked();
  });

  it('the checklist stays out while the fields cannot be loaded and comes with the load after a change; the switch follows the profile', async () => {
    let calls = 0;
    server.use(
      http.get(apiUrl('/getCategories'), () => {
        calls += 1;
        // The first load, made on mount, fails; the second is the one the page starts after the
        // removal.
        return calls === 1 ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(categoriesAnswer());
      }),
    );
    answer('POST', '/addUserInterest', { json: { message: 'ok' } });
    answer('DELETE', '/removeUserInterest/3', { json: { message: 'ok' } });
    answer('GET', '/profile', { json: profileJson({ userInterest: [] }) });
    const page = await openSettings({ user: { interest_active: 0 } });
    expect(within(page).getByRole('switch', { name: 'Show posts matching my interests' })).not.toBeChecked();
    await waitFor(() => expect(calls).toBe(1));
    expect(within(page).queryByTestId('interest-checklist')).toBeNull();

    // The role tells the chip from the checklist row of the same name, which is a checkbox.
    await userEvent.click(within(page).getByRole('button', { name: 'Environment' }));
    await waitFor(() => expect(chips(page)).toEqual([]));
    expect(await within(page).findByTestId('interest-checklist')).toBeVisible();
    expect(box(page, 'Environment')).not.toBeChecked();
    expect(calls).toBe(2);
  });
});
