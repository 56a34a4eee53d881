/*
 * Opens each alert over a plain screen and checks its content, its ways of closing and the result
 * each way gives. Four alerts share one table and one test, as they differ only in picture, text,
 * button and result; the password notice has no button and gets tests of its own. The open helper
 * starts an alert and hands back its promise, which a test either awaits after closing the alert
 * or ignores.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NavigatorApi } from '../platform/navigator';
import { renderWithApp } from '../test/render';
import {
  showDoneMessage,
  showFullActivityAlert,
  showIconTitleAlert,
  showJoinDoneAlert,
  showPasswordChangedAlert,
} from './alert_dialogs';

/**
 * Returns the promise without awaiting it, because it settles only when the alert closes. The
 * callback runs synchronously inside act, so result is assigned by the time it is returned; the
 * compiler cannot see this, hence the cast.
 */
function open<T>(nav: NavigatorApi, show: (nav: NavigatorApi) => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = show(nav);
  });
  return result as Promise<T>;
}

/**
 * Written in the rgb form because that is how getComputedStyle reports a colour.
 */
const RED = 'rgb(242, 39, 39)';

/**
 * One row of the shared test. The result field is what the button gives, not what a tap outside
 * gives.
 */
interface AlertCase {
  name: string;
  show: (nav: NavigatorApi) => Promise<unknown>;
  picture: string;
  text: string;
  button: string;
  result: unknown;
}

const alerts: AlertCase[] = [
  {
    name: 'FullActivityWidget',
    show: (nav: NavigatorApi) => showFullActivityAlert(nav, 'The activity is full'),
    picture: 'assets/join_error_icon.png',
    text: 'The activity is full',
    button: 'Close',
    result: false,
  },
  {
    name: 'JoindoneAlertWidget',
    show: (nav: NavigatorApi) => showJoinDoneAlert(nav),
    picture: 'assets/join_done_icon.png',
    text: 'You have joined the activity. Thank you for volunteering!',
    button: 'Close',
    result: false,
  },
  {
    name: 'IconTitleAlert',
    show: (nav: NavigatorApi) => showIconTitleAlert(nav, 'update done'),
    picture: 'assets/add_activity_icon.png',
    text: 'update done',
    button: 'Done',
    result: undefined,
  },
  {
    name: 'DoneMessageWidget',
    show: (nav: NavigatorApi) => showDoneMessage(nav, 'Account verified'),
    picture: 'assets/done_icon.png',
    text: 'Account verified',
    button: 'Done',
    result: undefined,
  },
];

describe('the alerts', () => {
  it.each(alerts)('$name shows its picture and text, and its button closes it', async (alert) => {
    const { nav } = await renderWithApp(<p>screen</p>);
    const closed = open(nav, alert.show);
    // There is no waiting here: act has already rendered the dialog when open returns.
    const card = screen.getByRole('dialog');
    expect(card.querySelector('img')).toHaveAttribute('src', alert.picture);
    expect(card).toHaveTextContent(alert.text);
    expect(within(card).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(card).getByRole('button', { name: alert.button }));
    // The comparison is strict, so an alert that should give false does not pass by giving
    // undefined, nor the other way round.
    await expect(closed).resolves.toBe(alert.result);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Opens the same alert a second time, as the first is closed by now. A tap on the barrier
    // gives undefined even for the alerts whose button gives false.
    const dismissed = open(nav, alert.show);
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('the "Close" of the error and join alerts is red', async () => {
    const { nav } = await renderWithApp(<p>screen</p>);
    void open(nav, (n) => showFullActivityAlert(n, 'Full'));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Close' })).color).toBe(RED);
    // Closes the first alert before the second opens. Both have a "Close" button, and getByRole
    // throws when it finds two matches.
    act(() => nav.pop());
    void open(nav, showJoinDoneAlert);
    expect(getComputedStyle(screen.getByRole('button', { name: 'Close' })).color).toBe(RED);
  });

  it('the cards translate their own labels and texts', async () => {
    // Only the language changes; the alert is opened with no text, so the Arabic words must come
    // from the card itself.
    const { nav } = await renderWithApp(<p>screen</p>, { lang: 'ar' });
    void open(nav, showJoinDoneAlert);
    expect(screen.getByRole('dialog')).toHaveTextContent('تم انضمامك إلى النشاط. شكراً لتطوعك!');
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();
  });

  it('PasswordChangedAlert has no button and closes only by a tap outside', async () => {
    const { nav } = await renderWithApp(<p>screen</p>);
    const closed = open(nav, (n) => showPasswordChangedAlert(n, 'Password changed', 'Log in again'));
    const card = screen.getByTestId('password-changed-alert');
    expect(card.querySelector('img')).toHaveAttribute('src', 'assets/new_pass_icon.png');
    expect(card).toHaveTextContent('Password changed');
    expect(card).toHaveTextContent('Log in again');
    // Uses queryByRole, which gives null when nothing is found, where getByRole would throw.
    expect(within(card).queryByRole('button')).toBeNull();
    // A tap on the card itself must not count as a tap outside, so the notice has to survive this
    // click.
    await userEvent.click(card);
    expect(screen.getByTestId('password-changed-alert')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('PasswordChangedAlert without a subtitle keeps an empty space in its place', async () => {
    const { nav } = await renderWithApp(<p>screen</p>);
    void open(nav, (n) => showPasswordChangedAlert(n, 'Password changed'));
    const card = screen.getByTestId('password-changed-alert');
    const parts = [...card.children];
    // The picture, the title and the spacer: the third child is there even without a subtitle.
    expect(parts).toHaveLength(3);
    expect(parts[1]).toHaveTextContent('Password changed');
    expect(parts[2]).toBe(within(card).getByTestId('no-subtitle'));
    expect(parts[2]).toHaveTextContent('');
  });
});
