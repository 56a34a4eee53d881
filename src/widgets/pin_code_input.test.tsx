/*
 * Drives the code input as a user would, by typing, correcting and pasting, and checks what the
 * boxes show and when the completed code is handed over. Each test renders a fresh input with its
 * own controller and callback spy, so call counts start at zero.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { PinCodeInput } from './pin_code_input';
import { TextController } from './text_controller';

async function showInput(lang = 'en') {
  const controller = new TextController();
  const onCompleted = vi.fn();
  await renderWithApp(<PinCodeInput controller={controller} onCompleted={onCompleted} label="Code" />, { lang });
  return { controller, onCompleted, input: screen.getByLabelText('Code') };
}

/**
 * A box without a digit holds a dot that has no text, so it reads as ''.
 */
const boxTexts = () => screen.getAllByTestId('pin-box').map((box) => box.textContent);

describe('PinCodeInput', () => {
  it('runs its boxes left to right in a right-to-left language, one numeric code input for them all', async () => {
    const { input } = await showInput('he');
    expect(screen.getByTestId('pin-code-input')).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    await userEvent.type(input, '12');
    expect(boxTexts()).toEqual(['1', '2', '', '', '']);
  });

  it('hands over the code once for each fifth digit, not for the digits before it', async () => {
    const { input, onCompleted, controller } = await showInput();
    await userEvent.type(input, '1234');
    expect(onCompleted).not.toHaveBeenCalled();
    await userEvent.type(input, '5');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('12345');
    // More typing changes nothing; a corrected last digit hands over the new code.
    await userEvent.type(input, '6');
    // The sixth digit leaves the text at "12345", equal to what it was, so no second call follows.
    expect(controller.text).toBe('12345');
    // Backspace leaves "1234", too short to hand over; the 9 then makes "12349", which is complete
    // and differs from the text before it.
    await userEvent.type(input, '{Backspace}9');
    expect(onCompleted.mock.calls).toEqual([['12345'], ['12349']]);
  });

  it('fills every box from a paste, keeping digits only', async () => {
    const { input, onCompleted } = await showInput();
    // The paste goes to the focused element, so the input is clicked first.
    await userEvent.click(input);
    await userEvent.paste(' 12-34 5 ');
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5']);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('12345');
  });
});
