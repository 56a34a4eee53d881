/*
 * Renders the count dropdown inside a form with a real text controller and checks what it shows,
 * writes, validates and saves. The controller, the form and the list of saved values are handed to
 * the screen from outside, so a test can change the text, call the form directly and redraw the
 * screen around the same objects. The last table calls the item-building function without
 * rendering anything.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormController, FormScope } from './form_scope';
import { countItems, NUMBER_CHOICES, NumberPickerTextField } from './number_picker_text_field';
import { TextController } from './text_controller';

function Screen(props: { round: number; controller: TextController; form: FormController; saved: string[]; withValidator: boolean }) {
  const { round, controller, form, saved, withValidator } = props;
  return (
    <FormScope controller={form}>
      <p>round {round}</p>
      <NumberPickerTextField
        label="Number of volunteers"
        controller={controller}
        onSaved={(t) => saved.push(t)}
        validator={withValidator ? (t) => (Number(t) > 20 ? 'Too many' : null) : undefined}
      />
    </FormScope>
  );
}

/**
 * The controller, form and list are made once per call and passed again by rebuild, so a rebuild
 * changes only the round number.
 */
function renderField(text: string, withValidator = true) {
  const controller = new TextController(text);
  const form = new FormController();
  const saved: string[] = [];
  const view = render(<Screen round={1} controller={controller} form={form} saved={saved} withValidator={withValidator} />);
  const rebuild = (round: number) =>
    view.rerender(<Screen round={round} controller={controller} form={form} saved={saved} withValidator={withValidator} />);
  return { controller, form, saved, rebuild };
}

const dropdown = () => screen.getByRole('combobox', { name: 'Number of volunteers' });

/**
 * Returns the option texts in order and leaves the list open, so a test can click an option
 * straight afterwards.
 */
async function openList() {
  await userEvent.click(dropdown());
  const list = await screen.findByRole('listbox');
  return within(list)
    .getAllByRole('option')
    .map((o) => o.textContent);
}

describe('NumberPickerTextField', () => {
  it('offers exactly the fourteen counts, in order', async () => {
    renderField('3');
    expect(await openList()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '15', '20', '22', '25']);
    expect(NUMBER_CHOICES).toHaveLength(14);
  });

  it('puts a chosen count into the controller at once', async () => {
    const { controller } = renderField('');
    await openList();
    await userEvent.click(screen.getByRole('option', { name: '22' }));
    expect(controller.text).toBe('22');
    expect(dropdown()).toHaveTextContent('22');
  });

  it('shows the controller, also after the screen rebuilds', () => {
    const { controller, rebuild } = renderField('7');
    expect(dropdown()).toHaveTextContent('7');
    rebuild(2);
    expect(screen.getByText('round 2')).toBeInTheDocument();
    expect(dropdown()).toHaveTextContent('7');
    // The field listens to the controller, so a change from outside can update the component and
    // belongs inside act.
    act(() => controller.setText('15'));
    rebuild(3);
    expect(dropdown()).toHaveTextContent('15');
  });

  it('shows 1 for an empty controller, and saving reports 1 while the controller stays empty', () => {
    const { controller, form, saved } = renderField('', false);
    expect(dropdown()).toHaveTextContent('1');
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    // Without a validator the field never has an error.
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The empty text passes through shownCount on its way to onSaved: "1" is reported but not
    // written back to the controller.
    form.save();
    expect(saved).toEqual(['1']);
    expect(controller.text).toBe('');
  });

  it('validates the shown count', () => {
    // 25 is over the validator's limit of 20; the emptied controller is then validated as the
    // shown 1, which clears the error.
    const { form, controller } = renderField('25');
    act(() => void form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Too many');
    act(() => controller.setText(''));
    act(() => void form.validate());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // A post stored with a count that is not offered keeps showing it, and it can be chosen again.
  it('shows a stored count that is not offered as one more choice', async () => {
    const { controller, form, saved } = renderField('12');
    expect(dropdown()).toHaveTextContent('12');
    const offered = await openList();
    // 12 goes in front of 15, the first choice larger than it.
    expect(offered).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '12', '15', '20', '22', '25']);
    await userEvent.click(screen.getByRole('option', { name: '5' }));
    expect(controller.text).toBe('5');
    form.save();
    expect(saved).toEqual(['5']);
  });

  // "11" goes before 15, at index 10, and "0" before 1, at index 0. No choice is larger than "40"
  // and "many" is not a number, so both land after the fourteen fixed choices, at index 14.
  it.each([
    ['11', 10],
    ['40', 14],
    ['0', 0],
    ['many', 14],
  ])('places the extra count %s at %i', (text, at) => {
    const items = countItems(text);
    expect(items).toHaveLength(15);
    expect(items.indexOf(text)).toBe(at);
  });
});
