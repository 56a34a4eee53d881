/*
 * Runs the four post editors as a user would and checks what reaches the wire. Each test opens an
 * editor with `open`, which lays overrides over the kind's fixture and pushes the result as a
 * route above an otherwise empty screen. It then types, picks and saves through labels and roles,
 * and reads the recorded requests back with `updates`. Answers are registered before the save that
 * needs them. Two tests hold the answer behind a `release` function, so they can look at the
 * screen while a request is still under way.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category';
import { SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost } from '../../models/post_detail';
import { platform } from '../../platform';
import { SnackBarHost, snackBars } from '../../platform/snack_bar';
import type { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, selectedIndPostAnswer, selectedOnlinePostAnswer, selectedPersonalPostAnswer, selectedPostAnswer } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer, type SeenPart } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { EditIndPostWidget, EditOnlinedPostWidget, EditOrgPostWidget, EditPersonalPostWidget } from './post_editors';

startWireServer();

type Json = Record<string, unknown>;
type Kind = 'org' | 'ind' | 'online' | 'personal';

/**
 * Parsed once and shared by every editor here, so the category ids expected below ('1', '4') all
 * come from this one answer.
 */
const CATEGORIES = CategoryModel.fromJson(categoriesAnswer());

/**
 * Functions rather than objects: `editor` asks for the answer again at each call.
 */
const FIXTURES: Record<Kind, () => Json> = {
  org: selectedPostAnswer,
  ind: selectedIndPostAnswer,
  online: selectedOnlinePostAnswer,
  personal: selectedPersonalPostAnswer,
};

/**
 * The number at the end is the post's id and has to agree with the fixture of the same kind;
 * otherwise the save goes to a path that no handler answers and `updates` finds nothing.
 */
const PATHS: Record<Kind, string> = {
  org: '/updateVolunteersApI/15',
  ind: '/updateIndVolunteersApI/22',
  online: '/updateOnlineVolunteerApI/40',
  personal: '/updatePersonalVolunteerApI/31',
};

/** The editor of the kind over its fixture, with `desc` laid over the description. */
function editor(kind: Kind, desc: Json = {}): ReactNode {
  const body = FIXTURES[kind]();
  // Later keys win and null counts as a value: `{ title: null }` blanks the title, while a key
  // left out keeps what the fixture has. Both levels are copied, so the fixture's own object stays
  // unchanged.
  const json = { ...body, volunteer_desc: { ...(body['volunteer_desc'] as Json), ...desc } };
  switch (kind) {
    case 'org':
      return <EditOrgPostWidget post={SelectedPost.fromJson(json)} categories={CATEGORIES} />;
    case 'ind':
      return <EditIndPostWidget post={SelectedIndPost.fromJson(json)} categories={CATEGORIES} />;
    case 'online':
      return <EditOnlinedPostWidget post={SelectedOnlinePost.fromJson(json)} categories={CATEGORIES} />;
    case 'personal':
      return <EditPersonalPostWidget post={SelectedPersonalPost.fromJson(json)} categories={CATEGORIES} />;
  }
}

/**
 * The snack bar host is the bottom route, so messages have a place to appear and something remains
 * once the editor closes. Resolves only when the save button is there, so callers can act at once.
 */
async function open(kind: Kind, desc: Json = {}) {
  const app = await renderWithApp(<SnackBarHost />);
  // `void` drops what `push` returns. If `act` were handed a promise it would turn asynchronous
  // and have to be awaited.
  act(() => void app.nav.push(editor(kind, desc)));
  await screen.findByRole('button', { name: 'Save changes' });
  // A key without a translation comes back as itself, which makes a failed lookup readable in the
  // error.
  const t = (key: string) => app.table.translate(key) ?? key;
  return { ...app, t };
}

/**
 * The selector keeps out other elements with the same label, such as a button, which would make
 * the query fail with several matches.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save changes' }));

/**
 * Flattens a multipart body to name and value pairs in sending order. A file becomes one readable
 * string, for example 'file new.jpg image/jpeg', and a request without parts gives an empty list.
 */
function sentParts(parts: SeenPart[] | undefined): [string, string][] {
  return (parts ?? []).map((p) => [p.name, 'value' in p ? p.value : `file ${p.filename} ${p.type}`]);
}

/**
 * Compares path names only, so host and query string play no part. Both sides go through `URL` and
 * are therefore normalised alike.
 */
async function updates(kind: Kind) {
  return (await seenRequests()).filter((r) => new URL(r.url).pathname === new URL(apiUrl(PATHS[kind])).pathname);
}

describe('the post editors', () => {
  // Each row holds the overrides and the complete list of parts. The lists are compared whole, so
  // an extra field, a missing one or a changed order fails the row. In the first row '07:30:00'
  // must leave as '07:30' and the null count as '1'.
  it.each<[string, Kind, Json, [string, string][]]>([
    [
      'a call: its ten fields, times shortened, an empty count as the count shown',
      'org',
      { volunteer_start_time: '07:30:00', volunteer_end_time: '11:30:00', number_of_volunteers: null },
      [
        ['volunteer_date', '2026-12-28'],
        ['volunteer_start_time', '07:30'],
        ['volunteer_end_time', '11:30'],
        ['brief_description', 'Gloves and bags are provided.'],
        ['volunteering_field_id', '1'],
        ['title', 'Beach clean-up at Gordon Beach'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
        ['number_of_volunteers', '1'],
        ['location', 'Gordon Beach, Tel Aviv'],
      ],
    ],
    [
      'an offer: the name, and the count as the group size',
      'ind',
      {},
      [
        ['volunteer_date', '2026-12-28'],
        ['brief_description', 'Gloves and bags are provided.'],
        ['volunteering_field_id', '1'],
        ['name', 'Yael Cohen'],
        ['volunteer_start_time', '17:00'],
        ['volunteer_end_time', '19:00'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
        ['max_group_no', '3'],
      ],
    ],
    [
      'an online activity without a location: named on opening, its coordinates sent as numbers',
      'online',
      { location: null, lat: '32.08530', lang: '34.78180' },
      [
        ['volunteer_date', '2026-12-28'],
        ['online_link', 'https://meet.example.org/english'],
        ['volunteer_start_time', '19:30'],
        ['volunteer_end_time', '20:30'],
        ['brief_description', 'Gloves and bags are provided.'],
        ['volunteering_field_id', '1'],
        ['title', 'שיעורי אנגלית בזום'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
      ],
    ],
    [
      'a personal request: its "title", not the poster\'s "name"',
      'personal',
      {},
      [
        ['volunteer_date', '2026-12-28'],
        ['brief_description', 'Gloves and bags are provided.'],
        ['volunteering_field_id', '1'],
        ['title', 'Shopping for an elderly neighbour'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
      ],
    ],
    [
      'a personal request that comes without a title: its "name"',
      'personal',
      { title: null },
      [
        ['volunteer_date', '2026-12-28'],
        ['brief_description', 'Gloves and bags are provided.'],
        ['volunteering_field_id', '1'],
        ['title', 'مريم حداد'],
        ['lat', '32.0853'],
        ['lng', '34.7818'],
      ],
    ],
  ])('saves %s, says "update done" and closes', async (_name, kind, desc, parts) => {
    answer('POST', PATHS[kind], { json: { message: 'Updated.' } });
    const { t } = await open(kind, desc);
    // The online row opens with a null location that is filled in only afterwards; saving earlier
    // would test a form with that field still empty.
    await waitFor(() => expect(field(t('ActivityLocation'))).not.toHaveValue(''));
    await save();
    const done = await screen.findByTestId('icon-title-alert');
    expect(done).toHaveTextContent('update done');
    const [sent] = await updates(kind);
    expect(sentParts(sent?.parts)).toEqual(parts);
    // The button is looked up inside the dialog. The editor has to go away after this tap, not
    // merely after the successful answer.
    await userEvent.click(within(done).getByRole('button', { name: t('Done') }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull());
  });

  // Laid over every kind alike. Both `title` and `name` are set because the kinds read their
  // heading from different keys.
  const SHORT: Json = {
    title: 'T',
    name: 'T',
    online_link: 'ftp://x',
    volunteering_field: 'x',
    brief_description: 'D',
    volunteer_date: '5',
    volunteer_start_time: '8',
    volunteer_end_time: '9',
    location: 'L',
  };

  // Maps the label of a row to the key of the message expected under it; null means the row must
  // pass. The end time is expected to show the start time's message, and the offer's name the
  // title's.
  it.each<[Kind, Record<string, string | null>]>([
    [
      'org',
      {
        ActivityTitle: 'ActivityTitle',
        ActivityCategory: 'ActivityCategory',
        ActivityDescription: 'ActivityDescriptionHint',
        ActivityDate: 'ActivityDate',
        ActivityStart: 'ActivityStart',
        ActivityEnds: 'ActivityStart',
        ActivityLocation: 'ActivityLocation',
      },
    ],
    ['ind', { VolunteerName: 'ActivityTitle', ActivityCategory: 'ActivityCategory', ActivityEnds: 'ActivityStart', ActivityLocation: 'ActivityLocation' }],
    [
      'online',
      {
        ActivityTitle: 'ActivityTitle',
        ActivityLink: 'ActivityLinkHint',
        // One character passes the category's and the description's rules; no category of that name is known.
        ActivityCategory: 'ActivityCategortValidation',
        ActivityDescription: null,
        ActivityDate: 'ActivityDate',
        ActivityStart: 'ActivityStart',
        ActivityEnds: 'ActivityStart',
        ActivityLocation: 'ActivityLocation',
      },
    ],
    [
      'personal',
      {
        ActivityTitle: 'ActivityTitle',
        ActivityCategory: 'ActivityCategory',
        ActivityDescription: 'ActivityDescriptionHint',
        ActivityDate: 'ActivityDate',
        ActivityLocation: 'ActivityLocation',
      },
    ],
  ])('the %s editor refuses one-character texts with the messages of its rows, and sends nothing', async (kind, messages) => {
    const { t } = await open(kind, SHORT);
    await save();
    for (const [label, message] of Object.entries(messages)) {
      const input = field(t(label));
      // The accessible description is the text tied to the input itself, so a message that is
      // merely visible somewhere on the page would not satisfy this.
      if (message === null) expect(input).not.toHaveAttribute('aria-invalid');
      else expect(input).toHaveAccessibleDescription(t(message));
    }
    // The query gives null instead of throwing when nothing matches, so one line covers both
    // cases: no start time for a personal request, one for the other kinds.
    expect(screen.queryByLabelText(t('ActivityStart'))).toSatisfy((el) => (kind === 'personal' ? el === null : el !== null));
    expect(await updates(kind)).toHaveLength(0);
  });

  // 'Sports' matches no entry of the categories, so the first save stops at the form. Choosing
  // 'Food distribution' supplies the id '4', and the only request recorded is that of the second
  // save.
  it('asks for a category while none of the post\'s name is known, and sends the one chosen', async () => {
    answer('POST', PATHS.org, { json: {} });
    const { t } = await open('org', { volunteering_field: 'Sports' });
    await save();
    expect(field(t('ActivityCategory'))).toHaveAccessibleDescription(t('ActivityCategortValidation'));
    expect(await updates('org')).toHaveLength(0);
    await userEvent.click(field(t('ActivityCategory')));
    await userEvent.click(screen.getByRole('option', { name: 'Food distribution' }));
    await save();
    await screen.findByTestId('icon-title-alert');
    const [sent] = await updates('org');
    expect(sentParts(sent?.parts)).toContainEqual(['volunteering_field_id', '4']);
  });

  it('previews the picked picture over the present one, and sends a picture only while one is picked', async () => {
    answer('POST', PATHS.org, { json: {} });
    const fake = platform() as FakePlatform;
    const { t, unmount } = await open('org');
    // A function, because the preview is looked up afresh after each change and again in the
    // second editor.
    const preview = () => screen.getByTestId('editor-preview');
    expect(preview()).toHaveAttribute('data-source', 'present');
    const pick = async () => {
      // Has to be set before the taps, as the picker answers from it.
      fake.imageAnswers = [new File(['jpeg'], 'new.jpg', { type: 'image/jpeg' })];
      await userEvent.click(screen.getByRole('button', { name: t('EditImage') }));
      await userEvent.click(await screen.findByRole('button', { name: t('Photos') }));
      await waitFor(() => expect(preview()).toHaveAttribute('data-source', 'picked'));
    };
    await pick();
    // The editor asks for a reduced quality, unlike the comment bar of the post screen, which asks
    // for none.
    expect(fake.imagePicks.at(-1)?.options).toEqual({ quality: 10 });
    // Deleting drops only the new pick; the preview falls back to the picture the post already
    // has.
    await userEvent.click(screen.getByRole('button', { name: t('DeleteImage') }));
    expect(preview()).toHaveAttribute('data-source', 'present');
    await save();
    await screen.findByTestId('icon-title-alert');
    // Without this, two editors would be on the page and the single-element queries below would
    // fail.
    unmount();

    await open('org', { photo: null });
    expect(preview()).toHaveAttribute('data-source', 'avatar');
    await pick();
    await save();
    await screen.findByTestId('icon-title-alert');
    // In order of saving: the first had its pick deleted and must carry no file, the second must
    // carry the picture as its last part.
    const [first, second] = await updates('org');
    expect(first?.parts?.some((p) => 'filename' in p)).toBe(false);
    expect(sentParts(second?.parts).at(-1)).toEqual(['photo', 'file new.jpg image/jpeg']);
  });

  it('saves one at a time; a refused or unsent save says "ActionFailed" and keeps the form; the next one goes', async () => {
    let release: () => void = () => undefined;
    // One reply for each request in turn: refused, connection lost, accepted.
    const replies = [422, 'drop', 200] as const;
    let calls = 0;
    server.use(
      http.post(apiUrl(PATHS.ind), async () => {
        const reply = replies[calls++];
        // Every request waits on its own promise and replaces `release`. The counter rises in the
        // same step, so once `calls` shows the new number, `release` belongs to that request.
        await new Promise<void>((r) => (release = r));
        if (reply === 'drop') return HttpResponse.error();
        return HttpResponse.json({}, { status: reply });
      }),
    );
    const { t } = await open('ind');
    await userEvent.clear(field(t('VolunteerName')));
    await userEvent.type(field(t('VolunteerName')), 'Yael C.');
    const button = screen.getByRole('button', { name: 'Save changes' });
    for (const failure of [1, 2]) {
      await save();
      await waitFor(() => expect(button).toBeDisabled());
      // A native click on a disabled button fires no event. Had it started a second save, the
      // total at the end would exceed three.
      button.click();
      await waitFor(() => expect(calls).toBe(failure));
      act(() => release());
      expect(await screen.findByText(t('ActionFailed'))).toBeInTheDocument();
      // Cleared so that the next round cannot find the message of this one.
      act(() => snackBars.hideCurrent());
      await waitFor(() => expect(screen.queryByText(t('ActionFailed'))).toBeNull());
      // A click on a button still disabled would do nothing, and the next round would wait for a
      // request that never comes.
      await waitFor(() => expect(button).toBeEnabled());
      expect(screen.queryByTestId('icon-title-alert')).toBeNull();
      expect(field(t('VolunteerName'))).toHaveValue('Yael C.');
    }
    await save();
    await waitFor(() => expect(calls).toBe(3));
    act(() => release());
    await screen.findByTestId('icon-title-alert');
    expect(await updates('ind')).toHaveLength(3);
  });

  it('shows no dialog for an answer that comes after the editor closed', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(PATHS.personal), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({});
      }),
    );
    await open('personal');
    await save();
    // The request must be under way before the editor closes; otherwise no late answer would exist
    // to test.
    await waitFor(async () => expect(await updates('personal')).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull());
    act(() => release());
    // An absence cannot be waited for, so a late dialog gets 50 ms to show up before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('icon-title-alert')).toBeNull();
  });
});
