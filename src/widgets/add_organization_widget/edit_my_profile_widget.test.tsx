/*
 * Drives the profile editor through its real controls and checks what it sends and how it closes.
 * Each test opens the dialog over a fixture profile with openEditor, may change it with run,
 * presses Save or the cross, and then reads the recorded requests through updateParts. The answers
 * have to be registered before the dialog opens, because the checklist is filled from the
 * organisations request. The promise from showDialog is kept unawaited, so a test can tell a saved
 * dialog, a crossed-out one and one still open apart.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OrganizationBloc } from '../../blocs/organization_bloc';
import { MyProfile } from '../../models/account';
import { platform } from '../../platform';
import { showDialog } from '../../platform/navigator';
import type { FakePlatform } from '../../test/fake_platform';
import { myProfileAnswer, organization } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type Reply, type SeenPart } from '../../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../../test/render';
import { EditMyProfileWidget } from './edit_my_profile_widget';

startWireServer();

/**
 * Looks the platform up at each call instead of keeping it, so the helper follows whichever
 * platform is current.
 */
const fake = () => platform() as FakePlatform;
/**
 * The name doubles as the file's content, which is enough because the tests compare only the file
 * name and type.
 */
const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });

type Step = 'delete photo' | 'pick photo' | 'untick Green Coast' | 'cancel a pick';

/** Opens the editor on the fixture profile (Yael Cohen, with a photo, a member of organisation 1), changed as given. */
async function openEditor(user: Record<string, unknown> = {}, update: Reply = { json: { message: 'ok' } }) {
  await fake().prefs.setString('api_token', 'token-5');
  // Two organisations are on offer, but the profile belongs to only one of them. The one with id 3
  // must therefore stay out of the saved ids.
  answer('GET', '/organizations', { json: { data: [organization(), { ...organization(), id: 3, name: 'Lev Cham' }] } });
  answer('POST', '/updateProfile', update);
  const base = myProfileAnswer();
  // A shallow merge: the given fields replace those of the fixture's user and the rest stay.
  // Passing { photo: '' }, for example, changes the photo and leaves the name as it was.
  const profile = MyProfile.fromJson({ ...base, user: { ...(base['user'] as Record<string, unknown>), ...user } });
  const orgBloc = new OrganizationBloc();
  // Ticks left from elsewhere give way to the profile's memberships.
  orgBloc.setSelectedOrgs([3]);
  const app = await renderWithApp(<p>profile</p>, { around: aroundStores(fakeAppBloc(), () => orgBloc) });
  // The marker string differs from both real outcomes, undefined and false, so a result read too
  // early could not pass for either.
  let result: Promise<unknown> = Promise.resolve('not closed');
  act(() => {
    // The promise is stored rather than awaited, since it settles only when the dialog closes. The
    // act call applies the resulting render before the queries below.
    result = showDialog(app.nav, <EditMyProfileWidget profile={profile} />);
  });
  const editor = await screen.findByTestId('edit-my-profile');
  // The checkbox appears once the organisations have been answered; without this wait a step could
  // look for it too soon.
  await within(editor).findByRole('checkbox', { name: 'Green Coast' });
  return { editor, result: () => result };
}

/**
 * Plays the steps strictly in the given order, which matters: a pick after a delete and a delete
 * after a pick end in different uploads.
 */
async function run(editor: HTMLElement, steps: readonly Step[]) {
  const box = within(editor).getByTestId('edit-photo-box');
  for (const step of steps) {
    if (step === 'delete photo') await userEvent.click(within(box).getByRole('button', { name: 'Remove image' }));
    if (step === 'untick Green Coast') await userEvent.click(within(editor).getByRole('checkbox', { name: 'Green Coast' }));
    if (step === 'pick photo' || step === 'cancel a pick') {
      // Prepares the picker's answer before the gallery is opened. An undefined answer plays the
      // part of a cancelled pick.
      fake().imageAnswers = [step === 'pick photo' ? picture('me.jpg') : undefined];
      await userEvent.click(within(box).getByRole('button', { name: 'Add image' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Photo gallery' }));
      // Both kinds of pick close the sheet, but only a real one leads to a picture, so the
      // cancelled pick can wait for nothing more than the sheet's going.
      await waitFor(() => expect(screen.queryByTestId('image-choice-sheet')).toBeNull());
      if (step === 'pick photo') await within(box).findByTestId('edit-photo-box-picture');
    }
  }
}

/** The parts of each update, texts as [name, value] and files as [name, file name, type]. */
const updateParts = async () =>
  (await seenRequests())
    .filter((r) => r.method === 'POST')
    .map((r) => (r.parts ?? []).map((p: SeenPart) => ('filename' in p ? [p.name, p.filename, p.type] : [p.name, p.value])));

const save = (editor: HTMLElement) => userEvent.click(within(editor).getByRole('button', { name: 'Save' }));

const NAME_AND_LANGUAGE = [
  ['name', 'Yael Cohen'],
  ['default_locale', 'en'],
];
/**
 * The order of the parts counts, as toEqual compares arrays position by position. Cases about the
 * photo append their part at the end.
 */
const BASE = [...NAME_AND_LANGUAGE, ['organization_ids', '1']];

describe('EditMyProfileWidget', () => {
  // Each row gives the case name, the changes to the fixture's user, the steps to play and the
  // parts expected in the upload.
  it.each<[string, Record<string, unknown>, Step[], unknown[][]]>([
    ['nothing changed: the name, the language and the current memberships', {}, [], BASE],
    ['the photo deleted: an empty "photo"', {}, ['delete photo'], [...BASE, ['photo', '']]],
    ['a photo picked after a delete: the file alone', {}, ['delete photo', 'pick photo'], [...BASE, ['photo', 'me.jpg', 'image/jpeg']]],
    ['a photo for a profile without one: the file', { photo: '' }, ['pick photo'], [...BASE, ['photo', 'me.jpg', 'image/jpeg']]],
    ['a photo picked, then deleted: an empty "photo"', { photo: null }, ['pick photo', 'delete photo'], [...BASE, ['photo', '']]],
    ['a cancelled pick changes nothing', { photo: null }, ['cancel a pick'], BASE],
    ['every organisation unticked: "organization_ids" empty', {}, ['untick Green Coast'], [...NAME_AND_LANGUAGE, ['organization_ids', '']]],
  ])('%s', async (_case, user, steps, parts) => {
    const { editor, result } = await openEditor(user);
    await run(editor, steps);
    await save(editor);
    await waitFor(() => expect(screen.queryByTestId('edit-my-profile')).toBeNull());
    // The outer array demands exactly one POST, so a second save would fail here as well as a
    // wrong part.
    expect(await updateParts()).toEqual([parts]);
    // A saved dialog resolves with undefined, which sets it apart from the cross and its false.
    await expect(result()).resolves.toBeUndefined();
  });

  it('refuses a name of one character with its hint and sends nothing; two characters go', async () => {
    const { editor } = await openEditor();
    const name = within(editor).getByRole('textbox', { name: 'Volunteer name' });
    await userEvent.clear(name);
    await userEvent.type(name, 'A');
    await save(editor);
    expect(within(editor).getByRole('alert')).toHaveTextContent('Enter your full name');
    expect(await updateParts()).toEqual([]);
    // Typing goes on after the "A" already there, so the field now holds "Ab", the shortest name
    // that passes.
    await userEvent.type(name, 'b');
    await save(editor);
    // Polls because the request is recorded some time after the click. The two indexes pick the
    // first part of the first upload.
    await waitFor(async () => expect((await updateParts())[0]?.[0]).toEqual(['name', 'Ab']));
  });

  // One case gets an answer with an error status, the other gets no answer at all; both must end
  // in the same alert and the same kept state.
  it.each<[string, Reply]>([
    ['refused', { status: 500, json: { message: 'no' } }],
    ['without an answer', 'network-error'],
  ])('a save %s says so and keeps the dialog as filled', async (_case, reply) => {
    const { editor, result } = await openEditor({}, reply);
    // Changes the photo as well as the name before the save fails, so that the checks below cover
    // both kinds of edit.
    await run(editor, ['delete photo']);
    await userEvent.type(within(editor).getByRole('textbox', { name: 'Volunteer name' }), '-Levi');
    await save(editor);
    const alert = await screen.findByTestId('error-alert');
    expect(alert).toHaveTextContent('Edit profile');
    expect(alert).toHaveTextContent('Something went wrong. Please try again.');
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(within(editor).getByRole('textbox', { name: 'Volunteer name' })).toHaveValue('Yael Cohen-Levi');
    // The "Add image" button stands for an empty picture box here: the deletion made before the
    // failed save is still in force.
    expect(within(editor).getByRole('button', { name: 'Add image' })).toBeVisible();
    expect(within(editor).queryByTestId('edit-saving')).toBeNull();
    expect(within(editor).getByRole('button', { name: 'Save' })).toBeEnabled();
    // A promise that has already settled wins the race because it is listed first. While the
    // dialog is open its promise is pending, so "open" comes through.
    await expect(Promise.race([result(), Promise.resolve('open')])).resolves.toBe('open');
  });

  it('the cross closes with false and sends nothing', async () => {
    const { editor, result } = await openEditor();
    await userEvent.click(within(editor).getByRole('button', { name: 'Close' }));
    await expect(result()).resolves.toBe(false);
    expect(await updateParts()).toEqual([]);
  });
});
