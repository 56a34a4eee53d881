/*
 * Tests the three yes/no dialogs through the functions that open them, so that the promise a
 * caller awaits is checked along with the card on screen. One shared table runs the answers and
 * button colours for all three; the tests after it cover what differs, namely the picture, the
 * text and the language. Each dialog opens over a plain page, which must still be there once the
 * dialog closes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { NavigatorApi } from '../platform/navigator';
import { renderWithApp } from '../test/render';
import { showAreYouSureDialog, showLeaveDialog, showTrueFalseDialog } from './confirm_dialogs';
import { DeleteIcon } from './dialog_cards';

/**
 * Opens a dialog inside act and hands back its promise unawaited. The callback must not return
 * that promise: act would then wait for it, and it settles only when the dialog closes. As act
 * runs the callback at once, the result is set by the time it is returned.
 */
function open<T>(nav: NavigatorApi, show: (nav: NavigatorApi) => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = show(nav);
  });
  return result as Promise<T>;
}

/**
 * Written as rgb() because getComputedStyle reports colours in that form.
 */
const GREEN = 'rgb(52, 150, 0)';
const RED = 'rgb(242, 39, 39)';

/**
 * The colours are part of each case: "Yes" is green only for the plain question and red where it
 * deletes or leaves.
 */
const confirmations = [
  { name: 'TrueFalseDialog', show: (nav: NavigatorApi) => showTrueFalseDialog(nav, { text: 'Sign in?' }), yes: GREEN, no: RED },
  { name: 'AreYouSureDialog', show: (nav: NavigatorApi) => showAreYouSureDialog(nav, 'Delete?'), yes: RED, no: GREEN },
  { name: 'LeaveDialogWidget', show: (nav: NavigatorApi) => showLeaveDialog(nav), yes: RED, no: GREEN },
];

describe('the yes/no confirmations', () => {
  it.each(confirmations)('$name: "Yes" gives true, "No" false, a tap outside nothing', async ({ show, yes, no }) => {
    const { nav } = await renderWithApp(<p>screen</p>);

    const first = open(nav, show);
    const yesButton = screen.getByRole('button', { name: 'Yes' });
    const noButton = screen.getByRole('button', { name: 'No' });
    expect(getComputedStyle(yesButton).color).toBe(yes);
    expect(getComputedStyle(noButton).color).toBe(no);
    // "Yes" comes first in the row, so it stands at the start edge in both directions.
    expect(yesButton.compareDocumentPosition(noButton) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(yesButton);
    await expect(first).resolves.toBe(true);

    // The dialog is opened anew for each answer, and only after the previous one has closed, since
    // getByRole fails when two buttons share a name.
    const second = open(nav, show);
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await expect(second).resolves.toBe(false);

    const third = open(nav, show);
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // Undefined, not false: callers can tell a dismissed dialog from an explicit "No".
    await expect(third).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });

  it('TrueFalseDialog shows the image over the icon, the icon alone, or an empty icon-sized space', async () => {
    const { nav } = await renderWithApp(<p>screen</p>);
    const image = 'assets/activity_copmplete_icon.png';

    // Image and icon are both given here to show that the image wins; the missing delete icon
    // below proves it.
    void open(nav, (n) => showTrueFalseDialog(n, { text: 'Publish?', image, icon: <DeleteIcon /> }));
    let card = screen.getByTestId('true-false-dialog');
    const picture = card.querySelector('img');
    expect(picture).toHaveAttribute('src', image);
    expect(picture).toHaveAttribute('width', '50');
    expect(within(card).queryByTestId('delete-icon')).toBeNull();
    // Closes this card before the next one opens; with two on screen the lookup by test id would
    // throw.
    act(() => nav.pop());

    void open(nav, (n) => showTrueFalseDialog(n, { text: 'Delete?', icon: <DeleteIcon /> }));
    card = screen.getByTestId('true-false-dialog');
    expect(within(card).getByTestId('delete-icon')).toBeInTheDocument();
    expect(card.querySelector('img')).toBeNull();
    act(() => nav.pop());

    void open(nav, (n) => showTrueFalseDialog(n, { text: 'Sign in?' }));
    card = screen.getByTestId('true-false-dialog');
    const space = within(card).getByTestId('empty-icon');
    expect(space.style.width).toBe('24px');
    expect(space.style.height).toBe('24px');
    // The space stands above the text, where a picture would be.
    expect(card.firstElementChild).toBe(space);
  });

  it('AreYouSureDialog always shows the delete icon and keeps a line break of its text', async () => {
    const { nav } = await renderWithApp(<p>screen</p>);
    void open(nav, (n) => showAreYouSureDialog(n, 'Delete this comment?\nThe comment will be removed.'));
    const card = screen.getByTestId('are-you-sure-dialog');
    expect(within(card).getByTestId('delete-icon')).toBeInTheDocument();
    // The pattern finds the element by part of its text; the next check then compares the whole
    // text, line break included.
    const text = within(card).getByText(/Delete this comment\?/);
    expect(text.textContent).toBe('Delete this comment?\nThe comment will be removed.');
    // With pre-line the browser shows the "\n" as a line break; under the default it would become
    // a space.
    expect(text.style.whiteSpace).toBe('pre-line');
    expect(text.style.textAlign).toBe('center');
  });

  it('LeaveDialogWidget shows its own text and picture in the current language', async () => {
    const { nav } = await renderWithApp(<p>screen</p>, { lang: 'he' });
    // showLeaveDialog needs nothing but the navigator, so it is passed as it is.
    void open(nav, showLeaveDialog);
    const card = screen.getByTestId('leave-dialog');
    expect(card).toHaveTextContent('האם לצאת מהפעילות הזו?');
    expect(screen.getByRole('button', { name: 'כן' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'לא' })).toBeInTheDocument();
    expect(card.querySelector('[data-src="assets/leave_icon.png"]')).toHaveAttribute('data-tint', '#03A9F4');
  });
});
