/*
 * Opens the thank-you dialog in a rendered app and checks what its promise gives after "Yes",
 * "No", a tap on the barrier and the back action. A shared helper opens the dialog and hands back
 * the promise still pending, so that each test closes the dialog itself and then awaits the
 * outcome.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/render';
import { showThankYouWidget } from './thank_you_widget';

describe('ThankYouWidget', () => {
  async function openThankYou() {
    const app = await renderWithApp(<p>home</p>);
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = showThankYouWidget(app.nav, 'Thank you for joining the beach clean-up');
    });
    const dialog = await screen.findByTestId('thank-you-dialog');
    expect(dialog).toHaveTextContent('Thank you for joining the beach clean-up');
    // The promise travels inside an object because an async function that returned it bare would
    // wait for it, and it settles only once the dialog is closed.
    return { ...app, dialog, result: result as Promise<string | undefined> };
  }

  it.each<[string, string, string | undefined]>([
    ['"Yes" with an empty answer gives the empty text', 'Yes', ''],
    ['"No" gives nothing', 'No', undefined],
  ])('%s', async (_, button, expected) => {
    const { dialog, result } = await openThankYou();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
  });

  it('"Yes" gives the answer as typed; a tap outside does not close it, the back action gives nothing', async () => {
    const first = await openThankYou();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // A depth of 1 means the dialog's route is still on the stack after the tap.
    expect(first.nav.depth()).toBe(1);
    await userEvent.type(within(first.dialog).getByRole('textbox'), '  My pleasure ');
    await userEvent.click(within(first.dialog).getByRole('button', { name: 'Yes' }));
    await expect(first.result).resolves.toBe('  My pleasure ');

    let again: Promise<string | undefined> | undefined;
    act(() => {
      again = showThankYouWidget(first.nav, 'Another one');
    });
    await screen.findByTestId('thank-you-dialog');
    act(() => history.back());
    await expect(again).resolves.toBeUndefined();
  });
});
