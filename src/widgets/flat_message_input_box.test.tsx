/*
 * Drives the comment bar the way a user does, typing into its field and tapping its send button,
 * and reads the outcome from the caller's side. The caller's side is the text controller and the
 * callback mocks that `showBar` returns beside the field.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { FlatMessageInputBox } from './flat_message_input_box';
import { TextController } from './text_controller';

async function showBar(leading?: boolean) {
  const controller = new TextController();
  const onSend = vi.fn();
  const onSubmitted = vi.fn();
  await renderWithApp(
    <FlatMessageInputBox leading={leading ? <button type="button">lead</button> : undefined} onSend={onSend} onSubmitted={onSubmitted} controller={controller} />,
  );
  // The field's accessible name is its translated hint, so this lookup holds only while the bar is
  // rendered in English.
  return { controller, onSend, onSubmitted, field: screen.getByRole('textbox', { name: 'Write a comment...' }) };
}

describe('FlatMessageInputBox', () => {
  it('hands the text over as typed, blanks included, and empties the field at once', async () => {
    const { controller, onSend, field } = await showBar();
    const user = userEvent.setup();
    await user.type(field, '  two{Enter}lines ');
    // The keyboard's action key starts a new line; it sends nothing.
    expect(onSend).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('  two\nlines ');
    // The text is cleared in the same tap, right after `onSend` returns, so no waiting is needed
    // here.
    expect(controller.text).toBe('');
    expect(field).toHaveValue('');
  });

  it('sends an empty field as the empty text', async () => {
    const { onSend } = await showBar();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('');
  });

  it('shows the leading element before the field and the text the caller puts in the controller', async () => {
    const { controller, field } = await showBar(true);
    const lead = screen.getByRole('button', { name: 'lead' });
    expect(lead.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // This change comes from outside the bar, which redraws because it listens to the controller;
    // hence the waiting query below, which must find the same element.
    controller.setText('given back');
    expect(await screen.findByDisplayValue('given back')).toBe(field);
  });
});
