/*
 * Renders the organisation checklist over a real store and checks row order, ticks and logos. The
 * store is filled before rendering and handed back to the test, which compares what the taps leave
 * in it with the boxes on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrganizationBloc } from '../blocs/organization_bloc';
import { OrganizationBlocProvider } from '../blocs/store_providers';
import type { OrganizationModel } from '../models/organization';
import { answer, startWireServer } from '../test/msw';
import { renderWithApp } from '../test/render';
import { OrganizationsListWidget } from './organizations_list_widget';

startWireServer();

const ORGS: OrganizationModel[] = [
  { id: 4, name: 'Green Coast', icon: 'uploads/orgs/green.png' },
  { id: 2, name: 'Food Bank', icon: 'https://cdn.example/food.png' },
  { id: 9, name: 'Library Friends' },
];

beforeEach(() => {
  // Set before rendering, because the relative logo is expected under this root; it is removed
  // after each test so that it does not leak into the next.
  window.zunoSettings = { picturesUrl: 'https://pictures.zuno.example/storage/' };
  answer('GET', '/organizations', { json: { data: [] } });
});

afterEach(() => {
  delete window.zunoSettings;
});

async function renderList(orgs: readonly OrganizationModel[], selected: number[] = []) {
  const bloc = new OrganizationBloc();
  bloc.selectedOrgs = selected;
  await renderWithApp(
    <OrganizationBlocProvider.Provider create={() => bloc}>
      <OrganizationsListWidget orgs={orgs} />
    </OrganizationBlocProvider.Provider>,
  );
  return bloc;
}

const box = (name: string) => screen.getByRole('checkbox', { name });

describe('the organisation checklist', () => {
  it('shows the organisations in order, ticked from the store, each tap on a row or a box toggling once', async () => {
    // 9 belongs to a row and 77 to none, which shows that toggling leaves unknown ids alone.
    const bloc = await renderList(ORGS, [9, 77]);
    expect(screen.getAllByRole('checkbox').map((b) => b.closest('label')?.textContent)).toEqual([
      'Green Coast',
      'Food Bank',
      'Library Friends',
    ]);
    expect(box('Library Friends')).toBeChecked();
    expect(box('Green Coast')).not.toBeChecked();

    // One click lands on the label's text and the other on the box itself. Each must toggle
    // exactly once: a double toggle would leave the selection as it was.
    await userEvent.click(screen.getByText('Food Bank'));
    await userEvent.click(box('Green Coast'));
    // An id that matches no row stays where it was; ticks are kept in their order.
    expect(bloc.selectedOrgs).toEqual([9, 77, 2, 4]);
    expect(box('Food Bank')).toBeChecked();

    // Unticking takes 9 from the front and ticking appends it again: [9, 77, 2, 4] becomes [77, 2,
    // 4], then [77, 2, 4, 9].
    await userEvent.click(box('Library Friends'));
    await userEvent.click(screen.getByText('Library Friends'));
    expect(bloc.selectedOrgs).toEqual([77, 2, 4, 9]);
    expect(box('Library Friends')).toBeChecked();
  });

  it('shows nothing for no organisations', async () => {
    await renderList([]);
    expect(screen.getByTestId('organizations-list')).toBeEmptyDOMElement();
  });

  it('shows each logo from the picture root, a full address as it is, the avatar when there is none or it fails', async () => {
    await renderList(ORGS);
    const avatars = screen.getAllByTestId('org-avatar');
    expect(avatars.map((a) => a.getAttribute('src'))).toEqual([
      'https://pictures.zuno.example/storage/uploads/orgs/green.png',
      'https://cdn.example/food.png',
      'assets/avatar.png',
    ]);
    // The load failure is fired by hand, then the picture is looked up again through the first
    // row's box.
    fireEvent.error(avatars[0] as HTMLElement);
    expect(within(screen.getAllByRole('checkbox')[0]?.closest('label') as HTMLElement).getByTestId('org-avatar')).toHaveAttribute(
      'src',
      'assets/avatar.png',
    );
  });
});
