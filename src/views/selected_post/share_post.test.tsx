/*
 * Checks how a post's link is formed and what a share does from building the link to asking for
 * points. The share helper sets the page's settings and the reply for points, runs sharePost to
 * its end and counts the requests for points. The fake platform stands at both ends of the run:
 * its answers decide how link and sheet behave, and its records show what they were given.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { snackBars, SnackBarHost } from '../../platform/snack_bar';
import { CopyRefused, type ShareOutcome } from '../../platform/share_sheet';
import { captureLog, type FakePlatform } from '../../test/fake_platform';
import { answer, seenRequests, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import type { PostKind } from './post_rules';
import { postLink, sharePost, type SharePostOptions } from './share_post';

startWireServer();

const fake = () => platform() as FakePlatform;
const SHARE = 'https://share.zuno.test';
/**
 * Passed as the origin in every share; the table of post kinds below tells which of them hand it
 * on to the sheet.
 */
const AREA = { left: 0, top: 0, width: 390, height: 844 };

// Snack bars and window settings outlive a single test; left in place, they could show an old
// message or change the address the next links start with.
afterEach(() => {
  snackBars.hideCurrent();
  delete window.zunoSettings;
});

/**
 * Runs one share with defaults for all that a test does not name. The options are spread last, so
 * { kind: 'volunteers' } changes the kind and keeps id 33 and the title.
 */
async function share(options: Partial<SharePostOptions> = {}, points: Reply = { json: { message: 'Points added.' } }) {
  window.zunoSettings = { shareUrl: SHARE, linkDomain: 'https://zuno.link.test', androidStoreUrl: 'https://android.test/zuno', iosStoreUrl: 'https://ios.test/zuno' };
  answer('POST', '/addPoints', points);
  const app = await renderWithApp(<SnackBarHost />);
  // Awaiting act lets the whole run finish, so the requests counted next are complete.
  await act(() => sharePost(app.nav, { kind: 'online_volunteers', id: 33, title: 'A conversation hour', points: true, origin: AREA, ...options }));
  const pointRequests = (await seenRequests()).filter((r) => r.url.endsWith('/addPoints'));
  return { pointRequests: pointRequests.length };
}

describe('postLink', () => {
  // A link is the share address, a digit for the post kind and the id: an offer with id '0012'
  // gives /2/12, its leading zeros dropped. A trailing slash is not doubled, and an empty or blank
  // address falls back to the page's origin.
  it.each<[string, PostKind, string | number, string, string]>([
    ['an online activity', 'online_volunteers', 57, SHARE, `${SHARE}/3/57`],
    ['a call for volunteers, under an address with a trailing slash', 'volunteers', '7', `${SHARE}/`, `${SHARE}/1/7`],
    ['an offer whose id has leading zeros', 'individual_volunteers', '0012', SHARE, `${SHARE}/2/12`],
    ['a personal request without a share address: the page origin', 'personal_volunteers', 28, '', `${window.location.origin}/4/28`],
    ['a share address of spaces only', 'personal_volunteers', 0, '  ', `${window.location.origin}/4/0`],
  ])('%s', (_name, kind, id, shareUrl, link) => {
    expect(postLink(kind, id, shareUrl)).toBe(link);
  });

  // Signs, fractions, spaces and query parts are refused with an error, so they cannot end up
  // inside a link; 0 is a valid id, as the table above shows.
  it.each<string | number>(['', 'abc', '12/3', '-3', 1.5, ' 4', '4?x=1'])('has no link for the id %j', (id) => {
    expect(() => postLink('volunteers', id, SHARE)).toThrow(/not a post id/);
  });
});

describe('sharePost', () => {
  // The last two columns tell whether the store addresses go into the link and whether the origin
  // reaches the sheet. An individual offer goes without the first, a call for volunteers without
  // the second.
  it.each<[PostKind, string, boolean, boolean]>([
    ['volunteers', '1', true, false],
    ['individual_volunteers', '2', false, true],
    ['online_volunteers', '3', true, true],
    ['personal_volunteers', '4', true, true],
  ])('%s: digit %s, fallbacks %s, origin %s', async (kind, digit, fallbacks, origin) => {
    const { pointRequests } = await share({ kind, id: 9 });
    const link = `${SHARE}/${digit}/9`;
    // Spreading false adds no keys, so the expected link of an individual offer has no fallbackUrl
    // on either system.
    expect(fake().shareLinks.built).toEqual([
      {
        linkDomain: 'https://zuno.link.test',
        link,
        android: { minimumVersion: 10, ...(fallbacks && { fallbackUrl: 'https://android.test/zuno' }) },
        ios: { minimumVersion: '2.0', ...(fallbacks && { fallbackUrl: 'https://ios.test/zuno' }) },
      },
    ]);
    expect(fake().shareLinks.shortened).toEqual([link]);
    expect(fake().shareSheet.requests).toEqual([{ text: link, subject: 'A conversation hour', ...(origin && { origin: AREA }) }]);
    expect(pointRequests).toBe(1);
  });

  // Points are asked for only when the sheet returned or the link was copied. A failed sheet ends
  // without a message, while a refused copy brings up the dialog for copying by hand.
  it.each<[string, ShareOutcome | Error, { points: number; copied: boolean; dialog: boolean }]>([
    ['the sheet returned', 'sheet', { points: 1, copied: false, dialog: false }],
    ['the link was copied', 'copied', { points: 1, copied: true, dialog: false }],
    ['the sheet failed', new Error('NotAllowedError'), { points: 0, copied: false, dialog: false }],
    ['the copy was refused', new CopyRefused(new Error('denied')), { points: 0, copied: false, dialog: true }],
  ])('%s', async (_name, outcome, expected) => {
    // An Error set as the answer makes the sheet fail; a string is the outcome it reports.
    fake().shareSheet.answer = outcome;
    const { pointRequests } = await share({ kind: 'volunteers' });
    expect(pointRequests).toBe(expected.points);
    if (expected.copied) expect(await screen.findByTestId('link-copied')).toHaveTextContent('The link was copied.');
    else expect(screen.queryByTestId('link-copied')).toBeNull();
    if (expected.dialog) {
      const dialog = await screen.findByTestId('share-link-dialog');
      // 33 is the helper's default id and 1 the digit for a call for volunteers.
      expect(within(dialog).getByRole('textbox')).toHaveValue(`${SHARE}/1/33`);
      await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByTestId('share-link-dialog')).toBeNull());
    } else {
      expect(screen.queryByTestId('share-link-dialog')).toBeNull();
    }
  });

  it('on the online screen, a failed sheet is logged around and asks no points either', async () => {
    fake().shareSheet.answer = new Error('sheet broke');
    const log = captureLog();
    const { pointRequests } = await share({ kind: 'online_volunteers' });
    // Stopped before the checks, so a failing one cannot leave the capture running.
    log.stop();
    // The filter drops other log output; the three lines that remain must come in this order, even
    // though the sheet failed.
    expect(log.lines.filter((l) => l.includes('******'))).toEqual(['on Error ******', 'on done ******', 'on complete ******']);
    expect(pointRequests).toBe(0);
  });

  // Each row breaks the run at a step before the sheet: building the link, shortening it, getting
  // an empty short link, or an id that gives no link.
  it.each<[string, (f: FakePlatform) => void, Partial<SharePostOptions>]>([
    ['the link cannot be built', (f) => void (f.shareLinks.buildFailure = new Error('offline')), {}],
    ['the link cannot be shortened', (f) => void (f.shareLinks.shortenFailure = new Error('offline')), {}],
    ['the short link is empty', (f) => void (f.shareLinks.shortAnswer = ''), {}],
    ['the post has no id', () => undefined, { id: '' }],
  ])('opens no sheet and asks no points when %s', async (_name, arrange, options) => {
    // The failure has to be in place before share runs, because the link is built within that
    // call.
    arrange(fake());
    const { pointRequests } = await share(options);
    expect(fake().shareSheet.requests).toEqual([]);
    expect(pointRequests).toBe(0);
  });

  it('asks no points when told not to, and ends quietly when the points are refused', async () => {
    expect((await share({ points: false })).pointRequests).toBe(0);
    // The sheet did open, so the missing request for points comes from the option and not from a
    // failed share.
    expect(fake().shareSheet.requests).toHaveLength(1);
    // A refused request for points ends the run without failing it.
    expect((await share({}, { status: 500, json: {} })).pointRequests).toBe(1);
  });

  it('shares an empty description as an empty subject, the link still the text', async () => {
    await share({ kind: 'personal_volunteers', id: 28, title: '' });
    // toMatchObject leaves the origin aside, which a personal request also passes to the sheet.
    expect(fake().shareSheet.requests[0]).toMatchObject({ text: `${SHARE}/4/28`, subject: '' });
  });
});
