/*
 * Runs the participant check dialog against faked server replies, from loading the list to the
 * form that is sent. Each dialog test registers its replies first, opens the dialog through a
 * shared helper, works the checkboxes and buttons, then checks the promise, the recorded form
 * bodies or both. The list helper `toggleTicked` is tested on its own, since the order it keeps is
 * the order of the ids sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { FakePlatform } from '../test/fake_platform';
import { answer, seenRequests, startWireServer, type Reply } from '../test/msw';
import { renderWithApp } from '../test/render';
import { showVirifyUserActivity, toggleTicked } from './virify_user_activity';

startWireServer();

/**
 * The 31 must match the event id that `openVerification` passes, or the dialog's load would not
 * meet this reply.
 */
const PARTICIPANTS = '/get_volunteers_participating/31';
const participants = (): Reply => ({
  json: {
    valid: true,
    data: [
      { id: 5, name: 'Noa Levi', photo: null },
      { id: 7, name: 'Maya Cohen', photo: null },
      { id: 9, name: 'Daniel Mizrahi', photo: null },
    ],
    max_volunteers: 10,
  },
});

/**
 * Puts the fake platform in place before rendering, then opens the dialog and returns its promise
 * unsettled, wrapped in an object so that awaiting the helper does not wait for the dialog to
 * close.
 */
async function openVerification() {
  setPlatform(new FakePlatform({ prefs: { api_token: 'token-1' } }));
  const app = await renderWithApp(<p>home</p>);
  let result: Promise<boolean> | undefined;
  act(() => {
    result = showVirifyUserActivity(app.nav, '31');
  });
  const dialog = await screen.findByTestId('verify-dialog');
  return { ...app, dialog, result: result as Promise<boolean> };
}

/**
 * Goes from the name's text up to the enclosing label and down to its checkbox; it throws while
 * the name is not yet on screen, which is why the first use after opening sits in `waitFor`.
 */
const box = (name: string) => within(screen.getByText(name).closest('label') as HTMLElement).getByRole('checkbox');
/**
 * Keeps only the posts of the form, leaving out the request that loads the participants.
 */
const sentForms = async () => (await seenRequests()).filter((r) => r.url.endsWith('/addUsersToEventVol')).map((r) => r.body);

describe('toggleTicked', () => {
  // The order and duplicates matter here: taking 5 off [5, 7, 5] removes just the first 5 and
  // leaves [7, 5].
  it.each<[string, number[], number, boolean, number[]]>([
    ['on appends', [5, 7], 9, true, [5, 7, 9]],
    ['on again changes nothing', [5, 7], 7, true, [5, 7]],
    ['off removes the first occurrence', [5, 7, 5], 5, false, [7, 5]],
    ['off of an id not ticked changes nothing', [5], 9, false, [5]],
  ])('%s', (_, ticked, id, on, expected) => {
    expect(toggleTicked(ticked, id, on)).toEqual(expected);
  });
});

describe('VirifyUserActivity', () => {
  it('sends the ticked ids in their order with the edited text, then closes with true', async () => {
    answer('GET', PARTICIPANTS, participants());
    answer('POST', '/addUsersToEventVol', { json: { message: 'ok' } });
    const { dialog, table, result } = await openVerification();
    const field = within(dialog).getByRole('textbox');
    await waitFor(() => expect(field).toHaveValue(table.translate('thankYouMessage')));
    // The participants arrive ticked; once one box is there, the others can be checked without
    // waiting.
    await waitFor(() => expect(box('Maya Cohen')).toBeChecked());
    expect(box('Noa Levi')).toBeChecked();
    expect(box('Daniel Mizrahi')).toBeChecked();

    // Unticking and ticking again moves an id to the end.
    await userEvent.click(box('Noa Levi'));
    expect(box('Noa Levi')).not.toBeChecked();
    await userEvent.click(box('Noa Levi'));
    await userEvent.click(box('Daniel Mizrahi'));
    await userEvent.clear(field);
    await userEvent.type(field, 'Thanks, team');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));

    await expect(result).resolves.toBe(true);
    // The ticks go from 5,7,9 to 7,9, then 7,9,5, then 7,5. Form encoding writes the comma as %2C
    // and the space as +.
    expect(await sentForms()).toEqual(['users=7%2C5&event_id=31&message=Thanks%2C+team']);
  });

  it('keeps "Send" disabled until the participants arrived; a failed load shows "LoadingError", which loads again', async () => {
    answer('GET', PARTICIPANTS, { status: 500, text: 'down' });
    const { dialog } = await openVerification();
    const send = within(dialog).getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    const retry = await within(dialog).findByRole('button', { name: "Couldn't load the content. Please try again later." });
    // A failed load must not enable sending, as there is no list of participants to send.
    expect(send).toBeDisabled();

    // The new reply has to be registered before the tap, because the tap starts the second load.
    answer('GET', PARTICIPANTS, participants());
    await userEvent.click(retry);
    await waitFor(() => expect(box('Noa Levi')).toBeChecked());
    expect(send).toBeEnabled();
  });

  it('a failed send keeps the dialog with its ticks and text and says so; a retry then closes it', async () => {
    answer('GET', PARTICIPANTS, participants());
    answer('POST', '/addUsersToEventVol', { status: 500, text: 'down' });
    const { dialog, nav, result } = await openVerification();
    await waitFor(() => expect(box('Maya Cohen')).toBeChecked());
    await userEvent.click(box('Maya Cohen'));
    const field = within(dialog).getByRole('textbox');
    await userEvent.clear(field);
    await userEvent.type(field, 'Well done');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));

    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // The route is still open, so the result is pending and the same dialog can send again.
    expect(nav.depth()).toBe(1);
    expect(box('Maya Cohen')).not.toBeChecked();
    expect(field).toHaveValue('Well done');

    answer('POST', '/addUsersToEventVol', { json: { message: 'ok' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await expect(result).resolves.toBe(true);
    // The failed attempt is recorded too, so two equal bodies show that the retry sent the same
    // ticks and text, without the unticked 7.
    expect(await sentForms()).toEqual(['users=5%2C9&event_id=31&message=Well+done', 'users=5%2C9&event_id=31&message=Well+done']);
  });

  it('"EventCanceled" closes with false and sends nothing', async () => {
    answer('GET', PARTICIPANTS, participants());
    const { dialog, result } = await openVerification();
    // Pressed without waiting for the participants: cancelling does not depend on the load.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Event canceled' }));
    await expect(result).resolves.toBe(false);
    expect(await sentForms()).toEqual([]);
  });

  it('a tap outside does not close it; the back action closes it with false and sends nothing', async () => {
    answer('GET', PARTICIPANTS, participants());
    const { nav, result } = await openVerification();
    await waitFor(() => expect(box('Noa Levi')).toBeChecked());
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(nav.depth()).toBe(1);
    act(() => history.back());
    // The back action has to give false, not undefined, since the promise is typed as a boolean.
    await expect(result).resolves.toBe(false);
    expect(await sentForms()).toEqual([]);
  });
});
