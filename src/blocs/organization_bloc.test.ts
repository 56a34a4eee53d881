/*
 * Checks the store of available and chosen organisations against mocked endpoints. The constructor
 * starts loading the list, so the server's answer must be in place before the store is made, and
 * the load's own notification has to be allowed for when counting. Selection changes are
 * synchronous, whereas joining, leaving and following wait for the service and notify only if it
 * agrees.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Auth } from '../auth_manager/auth';
import { setPlatform } from '../platform';
import { captureLog, FakePlatform } from '../test/fake_platform';
import { organization } from '../test/fixtures';
import { answer, startWireServer } from '../test/msw';
import { OrganizationBloc } from './organization_bloc';

startWireServer();

function setUp(orgs: 'ok' | 'fail' = 'ok') {
  setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
  answer('GET', '/organizations', orgs === 'ok' ? { json: { data: [organization()] } } : { status: 500, json: {} });
  const bloc = new OrganizationBloc();
  const counter = { notified: 0 };
  bloc.addListener(() => (counter.notified += 1));
  return { bloc, counter };
}

describe('OrganizationBloc', () => {
  it('loads the available organisations once and tells its listeners', async () => {
    const { bloc, counter } = setUp();
    await waitFor(() => expect(bloc.availableOrgs).toHaveLength(1));
    expect(counter.notified).toBe(1);
  });

  it('keeps an empty list when the load fails', async () => {
    const { bloc, counter } = setUp('fail');
    // A failed load is logged inside the store and gives no signal to wait for, hence the fixed
    // pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.availableOrgs).toEqual([]);
    expect(counter.notified).toBe(0);
  });

  it('toggles a selection, notifying each time', () => {
    const { bloc, counter } = setUp();
    bloc.updateSelected(3);
    bloc.updateSelected(7);
    // The list goes from [3] to [3, 7] and then to [7]. Nothing is awaited, so the list load
    // cannot add a fourth notification.
    bloc.updateSelected(3);
    expect(bloc.selectedOrgs).toEqual([7]);
    expect(counter.notified).toBe(3);
  });

  it('only removes an id on leaving, never adds one', async () => {
    const { bloc } = setUp();
    answer('DELETE', '/organization-members/7', { json: {} });
    answer('DELETE', '/organization-members/9', { json: {} });
    bloc.selectedOrgs = [7];
    await bloc.leaveOrg('7');
    // 9 was not chosen, so nothing is removed; a toggle would have left [9] here.
    await bloc.leaveOrg('9');
    expect(bloc.selectedOrgs).toEqual([]);
  });

  it('ends an action that the service refuses without a notification', async () => {
    const { bloc, counter } = setUp();
    // Waits for the list load to notify first, so that the final count of 1 proves the refused
    // action added nothing.
    await waitFor(() => expect(counter.notified).toBe(1));
    answer('POST', '/organization-follower/7', { status: 500, json: {} });
    const log = captureLog();
    await expect(bloc.followOrg('7')).rejects.toMatchObject({ kind: 'status', text: '500' });
    log.stop();
    // The line is written before the request is sent, so it appears even though the action fails.
    expect(log.lines[0]).toBe('follow 7');
    expect(counter.notified).toBe(1);
  });

  it('forgets the chosen organisations at sign-out', async () => {
    const { bloc } = setUp();
    bloc.updateSelected(3);
    setPlatform(new FakePlatform({ prefs: { api_token: 't' } }));
    await new Auth().signOut();
    expect(bloc.selectedOrgs).toEqual([]);
  });
});
