/*
 * Renders the comments panel against canned service answers and checks what a reader sees while it
 * loads, when it is filled, when it is empty and when the load fails. A test registers its answer
 * before rendering, because the panel starts its request by itself. It then waits for the title,
 * which takes the spinner's place once the comments are in.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { commentsAnswer } from '../../test/fixtures';
import { answer, apiUrl, onlyRequest, seenRequests, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { CommentsListWidget } from './comments_list_widget';

startWireServer();

const panel = () => screen.getByTestId('comments-panel');

/**
 * Post 40 and its kind are fixed here and come back in the request address that the first test
 * checks. The load may still be running when this returns.
 */
async function showPanel(lang = 'en') {
  return renderWithApp(<CommentsListWidget postId={40} postKind="online_volunteers" />, { auth: new Auth(), lang });
}

describe('CommentsListWidget', () => {
  it('lists the comments in their order under the title and their number, with no deletion even of the own', async () => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
    answer('POST', '/getCommentsAPI', { json: commentsAnswer() });
    await showPanel();
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    await within(panel()).findByText('Comments');
    expect(within(panel()).getByTestId('panel-count').textContent).toBe(' (2)');
    expect(within(panel()).getByTestId('panel-header').style.background).toBe('rgb(238, 238, 238)');
    const rows = within(panel()).getAllByTestId('comment-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Yael Cohen');
    expect(rows[1]).toHaveTextContent('Is there parking nearby?');
    // The second comment is the user's own: the panel still offers no deletion.
    expect(within(panel()).queryByRole('button', { name: 'Delete' })).toBeNull();
    const request = await onlyRequest();
    expect(request.url).toBe(`${apiUrl('/getCommentsAPI')}?blog_id=40&blog_from=online_volunteers`);
  });

  it('shows the count 0 over an empty list', async () => {
    answer('POST', '/getCommentsAPI', { json: { data: [] } });
    await showPanel('ar');
    // A count of 0 is also the fallback while nothing is loaded, so waiting for the title first
    // proves that the list really arrived empty.
    await within(panel()).findByText('التعليقات');
    expect(within(panel()).getByTestId('panel-count').textContent).toBe(' (0)');
    expect(within(panel()).queryAllByTestId('comment-row')).toHaveLength(0);
  });

  it('keeps the spinner when the load fails', async () => {
    answer('POST', '/getCommentsAPI', { status: 401, json: { message: 'Unauthenticated.' } });
    await showPanel();
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    // A sent request is not yet a handled failure: without this pause the spinner could still be
    // there merely because the answer had not arrived.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(within(panel()).getByRole('progressbar')).toBeInTheDocument();
    expect(within(panel()).queryByText('Comments')).toBeNull();
  });
});
