/*
 * Opens the profile dialog over a plain page, plays a list of picture steps on it and compares the
 * parts of the recorded update with the expected ones. openEditor sets the token, the server's
 * reply and the profile, run and pick work the two picture boxes, and updateParts turns the
 * recorded requests into short lists. The dialog's result is checked as well: undefined after a
 * save, false after the cross. A case that wants another reply must register it after openEditor,
 * which sets a successful one itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { OrgByIdResponse } from '../../models/organization';
import { platform } from '../../platform';
import { showDialog } from '../../platform/navigator';
import type { FakePlatform } from '../../test/fake_platform';
import { orgByIdAnswer, organization } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type SeenPart } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { EditOrgProfile } from './edit_org_profile';

startWireServer();

/**
 * The platform is looked up on each call, not at import, so a helper uses the one installed at
 * that moment.
 */
const fake = () => platform() as FakePlatform;
/**
 * The file's content is simply its name; the name and the type are what updateParts reports.
 */
const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });

type Step = 'delete logo' | 'pick logo' | 'delete cover' | 'pick cover' | 'cancel a pick';

async function openEditor(profile: Record<string, unknown> = {}) {
  await fake().prefs.setString('api_token', 'token-1');
  answer('POST', '/organizations/1', { json: { data: organization() } });
  // The overrides are spread last, so { icon: null } replaces the fixture's logo and leaves its
  // other fields alone.
  const response = OrgByIdResponse.fromJson({ ...orgByIdAnswer(), profile: { ...organization(), ...profile } });
  const app = await renderWithApp(<p>profile</p>);
  // The placeholder is neither undefined nor false, so a dialog that never opened could not pass
  // for one that was saved or closed.
  let result: Promise<unknown> = Promise.resolve('not closed');
  act(() => {
    result = showDialog(app.nav, <EditOrgProfile response={response} />);
  });
  const editor = await screen.findByTestId('edit-org-profile');
  return { editor, result: () => result };
}

async function pick(box: HTMLElement, addText: string, file: File | undefined) {
  // The fake gallery's answer must be in place before the button is pressed; undefined plays a
  // cancelled pick.
  fake().imageAnswers = [file];
  await userEvent.click(within(box).getByRole('button', { name: addText }));
  await userEvent.click(await screen.findByRole('button', { name: 'Photo gallery' }));
  // The sheet has to be gone before the next step, or its elements would still be on the page when
  // that step looks for a button.
  await waitFor(() => expect(screen.queryByTestId('image-choice-sheet')).toBeNull());
}

async function run(editor: HTMLElement, steps: readonly Step[]) {
  // The boxes are found once, but their buttons anew in each step, because they change with the
  // picture. getByRole throws when a button is absent, so a pick has to follow a delete or start
  // from a profile without that picture.
  const logo = within(editor).getByTestId('edit-logo-box');
  const cover = within(editor).getByTestId('edit-cover-box');
  for (const step of steps) {
    if (step === 'delete logo') await userEvent.click(within(logo).getByRole('button', { name: 'Remove image' }));
    if (step === 'delete cover') await userEvent.click(within(cover).getByRole('button', { name: 'Remove image' }));
    if (step === 'pick logo') await pick(logo, 'Organization logo', picture('logo.jpg'));
    if (step === 'pick cover') await pick(cover, 'Add image', picture('cover.jpg'));
    if (step === 'cancel a pick') await pick(logo, 'Organization logo', undefined);
  }
}

/** The parts of the update, texts as [name, value] and files as [name, file name, type]. */
const updateParts = async () => {
  // One inner list stands for each POST, so [] means nothing was sent and [parts] means exactly
  // one update with exactly these parts.
  const sent = (await seenRequests()).filter((r) => r.method === 'POST');
  return sent.map((r) => (r.parts ?? []).map((p: SeenPart) => ('filename' in p ? [p.name, p.filename, p.type] : [p.name, p.value])));
};

/**
 * This is the order on the wire, which toEqual checks too; on the dialog the contact person stands
 * before the description.
 */
const TEXTS = [
  ['name', 'Green Coast'],
  ['description', 'Keeping the beaches of Tel Aviv clean since 2015.'],
  ['contact_person', 'Avi Ben-David'],
];

describe('EditOrgProfile', () => {
  // Deleting alone sends an empty "cover_image", but picking a new cover afterwards withdraws the
  // removal, so only the file goes out. The rows with a null or empty icon show that a missing
  // logo does not block the save; only a deleted one does.
  it.each<[string, Record<string, unknown>, Step[], unknown[][]]>([
    ['no change: the three texts alone', {}, [], TEXTS],
    ['a deleted cover: an empty "cover_image"', {}, ['delete cover'], [...TEXTS, ['cover_image', '']]],
    ['a deleted cover and a new one: the new file alone', {}, ['delete cover', 'pick cover'], [...TEXTS, ['cover_image', 'cover.jpg', 'image/jpeg']]],
    ['a deleted logo and a new one: the "icon" file', {}, ['delete logo', 'pick logo'], [...TEXTS, ['icon', 'logo.jpg', 'image/jpeg']]],
    ['a new logo for a profile without one', { icon: null }, ['pick logo'], [...TEXTS, ['icon', 'logo.jpg', 'image/jpeg']]],
    ['no logo in the profile and none added', { icon: '' }, [], TEXTS],
    ['a new cover for a profile without one', { cover_image: null }, ['pick cover'], [...TEXTS, ['cover_image', 'cover.jpg', 'image/jpeg']]],
  ])('%s', async (_case, profile, steps, parts) => {
    const { editor, result } = await openEditor(profile);
    await run(editor, steps);
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByTestId('edit-org-profile')).toBeNull());
    // The dialog closes only after the request has succeeded, so the parts can be read here
    // without waiting.
    expect(await updateParts()).toEqual([parts]);
    await expect(result()).resolves.toBeUndefined();
  });

  it('a deleted logo must be replaced: the alert, nothing sent, the dialog open; a new logo lets the save through', async () => {
    const { editor } = await openEditor();
    await run(editor, ['delete logo']);
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    const alert = await screen.findByTestId('error-alert');
    expect(alert).toHaveTextContent('Edit');
    expect(alert).toHaveTextContent("Please add the organization's logo.");
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(await updateParts()).toEqual([]);
    // An enabled button shows that the refused save also ended the saving state, without which the
    // second attempt below could not run.
    expect(within(editor).getByRole('button', { name: 'Save' })).toBeEnabled();
    await run(editor, ['pick logo']);
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await updateParts()).toEqual([[...TEXTS, ['icon', 'logo.jpg', 'image/jpeg']]]));
  });

  it('shows the current pictures, the logo by its full address; a cancelled pick changes nothing', async () => {
    const { editor } = await openEditor({ icon: 'https://cdn.example/logo.png' });
    expect(within(editor).getByTestId('edit-logo-box-picture')).toHaveAttribute('src', 'https://cdn.example/logo.png');
    // The cover is stored as a path and gets the base address in front, while the logo above
    // already has a full address and is used unchanged.
    expect(within(editor).getByTestId('edit-cover-box-picture')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/orgs/green_coast_cover.jpg`);
    // The logo is deleted first because a pick needs the box's add button; after the cancelled
    // pick the box must still be empty.
    await run(editor, ['delete logo', 'cancel a pick']);
    expect(within(editor).queryByTestId('edit-logo-box-picture')).toBeNull();
    expect(within(within(editor).getByTestId('edit-logo-box')).getByRole('button', { name: 'Organization logo' })).toBeVisible();
  });

  it('a text of one character fails with its message, two characters or two blanks pass', async () => {
    const { editor } = await openEditor();
    // The names follow the order of the fields on the dialog, which both the list of alerts and
    // the destructuring below rely on.
    const fields = ['Organization name', 'Contact person', 'About the organization'].map((name) => within(editor).getByRole('textbox', { name }));
    for (const field of fields) {
      await userEvent.clear(field);
      await userEvent.type(field, 'A');
    }
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    expect(within(editor).getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Organization name',
      "Please enter the contact person's name.",
      'Please write a short description of the organization.',
    ]);
    expect(await updateParts()).toEqual([]);
    const [name, contact, description] = fields as [HTMLElement, HTMLElement, HTMLElement];
    // Typing adds to the 'A' left in the field, giving 'Ab', and the description becomes 'Aé', two
    // characters each. The contact person is cleared first and gets two blanks, which pass because
    // the text is neither trimmed for the check nor before sending.
    await userEvent.type(name, 'b');
    await userEvent.clear(contact);
    await userEvent.type(contact, '  ');
    await userEvent.type(description, 'é');
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    await waitFor(async () =>
      expect(await updateParts()).toEqual([
        [
          ['name', 'Ab'],
          ['description', 'Aé'],
          ['contact_person', '  '],
        ],
      ]),
    );
  });

  it('the cross closes with false, sending nothing', async () => {
    const { editor, result } = await openEditor();
    await userEvent.click(within(editor).getByRole('button', { name: 'Close' }));
    // False tells the opener that nothing was saved; a successful save resolves to undefined.
    await expect(result()).resolves.toBe(false);
    expect(await updateParts()).toEqual([]);
  });

  it('a failed save clears the indicator, says so, and keeps the texts and pictures', async () => {
    const { editor } = await openEditor();
    // openEditor has registered a success for the same address, so the failure has to come after
    // it to take its place.
    answer('POST', '/organizations/1', { status: 500, json: {} });
    await run(editor, ['delete cover', 'pick cover']);
    // No clearing here: the '!' is appended to the name from the profile, and 'Green Coast!' below
    // proves that the edit outlived the failure.
    await userEvent.type(within(editor).getByRole('textbox', { name: 'Organization name' }), '!');
    await userEvent.click(within(editor).getByRole('button', { name: 'Save' }));
    const alert = await screen.findByTestId('error-alert');
    expect(alert).toHaveTextContent('Something went wrong. Please try again.');
    await userEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(within(editor).queryByTestId('edit-saving')).toBeNull();
    expect(within(editor).getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(within(editor).getByRole('textbox', { name: 'Organization name' })).toHaveValue('Green Coast!');
    expect(within(editor).getByTestId('edit-cover-box-picture')).toBeInTheDocument();
  });
});
