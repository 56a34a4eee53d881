/*
 * Drives the participants panel through a real dialog, with the service's answers faked at the
 * HTTP level. `openPanel` renders a plain "feed" screen and puts the panel above it, so route
 * depth 0 means the feed, 1 the panel and 2 something above the panel. The cases cover the loaded
 * header and rows, the other list path, an answer without a maximum, failed loads, and what a tap
 * does for a guest and for a signed-in user. Each case registers its answer before opening the
 * panel, because the request starts as soon as the panel mounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { showDialog } from '../../platform/navigator';
import { FakePlatform } from '../../test/fake_platform';
import { otherUserProfileAnswer, participantsAnswer } from '../../test/fixtures';
import { answer, apiUrl, onlyRequest, seenRequests, startWireServer } from '../../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../../test/render';
import { ParticipantsLisWidget } from './participants_lis_widget';

startWireServer();

/**
 * The 15 matches the `postId` that `openPanel` passes; changing one without the other leaves the
 * request without its answer.
 */
const PATH = '/get_volunteers_participating/15';

/** The panel in a dialog over a screen, as a post card opens it. */
async function openPanel(options: { lang?: string; path?: string; titleKey?: string } = {}) {
  const auth = new Auth();
  // Replaced by a stub that resolves at once: the tests check whether sign-out was asked for, not
  // what it does.
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<p>feed</p>, { auth, lang: options.lang, around: aroundAppBloc(fakeAppBloc()) });
  // The dialog is opened from outside React's event handling, so `act` is needed for the panel to
  // be rendered before the helper returns.
  act(() => {
    void showDialog(
      app.nav,
      <ParticipantsLisWidget
        postId={15}
        participantsPath={options.path ?? 'get_volunteers_participating'}
        titleKey={options.titleKey ?? 'Volunteers'}
      />,
      { barrierDismissible: true },
    );
  });
  return { ...app, signOut };
}

/**
 * A function, not a stored element, so each use looks the panel up in the current document.
 */
const panel = () => screen.getByTestId('participants-panel');

describe('ParticipantsLisWidget', () => {
  it('shows a spinner, then the title and the maximum before the number of participants, over one row each', async () => {
    answer('GET', PATH, { json: participantsAnswer() });
    await openPanel();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    await within(panel()).findByText('Volunteers');
    // The maximum comes first: 10 places, 2 participants. The anchors make the test fail on any
    // extra text around the counts.
    expect(within(panel()).getByTestId('panel-count')).toHaveTextContent(/^10 \/ 2$/);
    // The header colour #E1F5FE in the form the DOM gives back: E1 is 225, F5 is 245 and FE is
    // 254.
    expect(within(panel()).getByTestId('panel-header').style.background).toBe('rgb(225, 245, 254)');
    const rows = within(panel()).getAllByTestId('participant-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Yael Cohen', 'Dana Mizrahi']);
    expect(rows[0]?.querySelector('img')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/users/5.jpg`);
    expect(rows[1]?.querySelector('img')).toHaveAttribute('src', 'assets/avatar.png');
    const request = await onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.url).toBe(apiUrl(PATH));
  });

  it('loads the list the card names and shows its title key', async () => {
    const json = participantsAnswer();
    json['max_volunteers'] = 3;
    // One participant against a maximum of 3 gives "3 / 1" below; the empty photo must lead to the
    // bundled avatar, and the Arabic name must be marked right-to-left.
    json['data'] = [{ id: 9, name: 'نور', photo: '' }];
    answer('GET', '/get_individual_volunteers_participating/15', { json });
    await openPanel({ lang: 'ar', path: 'get_individual_volunteers_participating', titleKey: 'Paticipants' });
    await within(panel()).findByText('المشاركون');
    expect(within(panel()).getByTestId('panel-count')).toHaveTextContent(/^3 \/ 1$/);
    const row = within(panel()).getByTestId('participant-row');
    expect(row.querySelector('img')).toHaveAttribute('src', 'assets/avatar.png');
    expect(within(row).getByText('نور')).toHaveAttribute('dir', 'rtl');
  });

  it('without a maximum in the answer shows the number of participants alone', async () => {
    const json = participantsAnswer();
    // Removing the key, not setting it to 0, is what makes the model's maximum undefined and drops
    // the "max / " part.
    delete json['max_volunteers'];
    answer('GET', PATH, { json });
    await openPanel();
    await within(panel()).findByText('Volunteers');
    expect(within(panel()).getByTestId('panel-count')).toHaveTextContent(/^2$/);
  });

  it.each([{ status: 500, json: {} }, 'network-error' as const])('keeps the spinner when the load fails (%j)', async (reply) => {
    answer('GET', PATH, reply);
    await openPanel();
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    // Seeing the request does not mean its failure has been handled. The short wait lets the
    // rejection reach the panel, so the spinner found next is the one that outlasted the failure.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(panel()).queryByTestId('panel-header')).toBeNull();
  });

  it('offers a guest to sign in: "Yes" signs out and returns to the first route, "No" leaves the panel open', async () => {
    answer('GET', PATH, { json: participantsAnswer() });
    const { nav, signOut } = await openPanel();
    const rows = await within(panel()).findAllByTestId('participant-row');

    await userEvent.click(rows[0] as HTMLElement);
    const alert = await screen.findByTestId('true-false-dialog');
    expect(alert).toHaveTextContent('You need to be signed in to do this. Would you like to sign in now?');
    await userEvent.click(within(alert).getByRole('button', { name: 'No' }));
    // Depth 1 shows that "No" removed the question alone and left the panel in place, ready for
    // the second tap.
    expect(nav.depth()).toBe(1);
    expect(signOut).not.toHaveBeenCalled();

    await userEvent.click(rows[1] as HTMLElement);
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(signOut).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(0);
    expect(screen.getByText('feed')).toBeVisible();
  });

  it("a signed-in user's tap opens the participant's profile above the panel; back returns to the panel", async () => {
    // The `api_token` entry in the preferences is what sets this case apart from the guest's: the
    // tap leads to the profile, not to the question.
    setPlatform(new FakePlatform({ prefs: { api_token: '' } }));
    answer('GET', PATH, { json: participantsAnswer() });
    // The second row, Dana Mizrahi, has id 12, so her tap must request this path.
    answer('GET', '/user/profile/12', { json: otherUserProfileAnswer() });
    const { nav } = await openPanel();
    await userEvent.click((await within(panel()).findAllByTestId('participant-row'))[1] as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Dana Mizrahi' })).toBeVisible();
    expect(screen.queryByTestId('true-false-dialog')).toBeNull();
    // The panel and the profile above it; one `pop` must therefore bring back depth 1 with the
    // panel still mounted.
    expect(nav.depth()).toBe(2);
    act(() => nav.pop());
    await waitFor(() => expect(panel()).toBeVisible());
    expect(nav.depth()).toBe(1);
  });
});
