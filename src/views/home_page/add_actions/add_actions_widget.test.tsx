/*
 * Checks the add-actions overlay against a real navigator and store: which buttons each account
 * kind gets, what closes it, and which screen a picture opens. Each test starts from openOverlay,
 * which pushes the overlay over a plain home page, so a depth of 0 means the overlay is gone and 1
 * means one route lies above home.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../../blocs/store_providers';
import { renderWithApp } from '../../../test/render';
import * as screens from '../../lazy_screens';
import { AddActionsWidget } from './add_actions_widget';

async function openOverlay(org: boolean) {
  // No saved token: the store's own profile load sends nothing.
  const bloc = new ApplicationBloc();
  // The account kind is set before rendering, so the overlay's first paint already has the right
  // buttons.
  bloc.setIsOrganization(org);
  const app = await renderWithApp(<p>home</p>, {
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  act(() => void app.nav.push(<AddActionsWidget />, { opaque: false }));
  // The spy calls through to the real method, so the navigation still happens and the depth can be
  // checked after it.
  const replace = vi.spyOn(app.nav, 'pushReplacement');
  return { ...app, bloc, replace };
}

const overlayButtons = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('AddActionsWidget', () => {
  it('offers an organisation one button, a volunteer three from left to right, and follows a change of the account kind', async () => {
    const { bloc } = await openOverlay(true);
    expect(overlayButtons()).toEqual(['Request volunteers', 'Close']);
    expect(screen.getByText('home')).toBeVisible();
    act(() => {
      bloc.setIsOrganization(false);
      // Listeners are told inside act, so the overlay has rendered again before the buttons are
      // read.
      bloc.notifyListeners();
    });
    expect(overlayButtons()).toEqual(['Online volunteering', 'Offer to volunteer', 'Close', 'Request personal help']);
  });

  it.each([
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['a caption', () => screen.getByText('Offer to volunteer', { selector: 'span' })],
    ['the darkened area', () => screen.getByTestId('add-actions')],
  ])('a tap on %s closes the overlay', async (_, target) => {
    const { nav, replace } = await openOverlay(false);
    await userEvent.click(target());
    await waitFor(() => expect(nav.depth()).toBe(0));
    // Closing must remove the route, not swap another one in.
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    [false, 'Online volunteering', screens.OnlineVolunteerFirst],
    [false, 'Offer to volunteer', screens.OfferVolFirstStep],
    [false, 'Request personal help', screens.PersonalVolunteerFirst],
    [true, 'Request volunteers', screens.RequestVolSecondStep],
  ])('a picture (organisation: %s) %s puts its wizard in the overlay\'s place', async (org, name, wizard) => {
    const { nav, replace } = await openOverlay(org);
    await userEvent.click(screen.getByRole('button', { name }));
    expect((replace.mock.calls[0]?.[0] as ReactElement).type).toBe(wizard);
    // The wizard replaced the overlay; pushed on top of it, it would give a depth of 2.
    expect(nav.depth()).toBe(1);
  });
});
