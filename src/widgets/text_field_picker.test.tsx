/*
 * Checks the category picker through its visible roles: a combobox that opens a listbox of
 * options. The text controller, the form controller and the list of reported ids are made outside
 * the component, so a test can read them directly and pass the same ones again on a rerender. A
 * choice travels two ways, as a name into the controller and as an id into the picked list.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../models/category';
import { FormController, FormScope } from './form_scope';
import { TextController } from './text_controller';
import { TextFieldPicker } from './text_field_picker';

const CATEGORIES = CategoryModel.fromJson({
  data: [
    { id: 3, volunteerism_name: 'Environment', icons: 'env.png' },
    { id: 7, volunteerism_name: 'Education', icons: null },
    { id: 12, volunteerism_name: 'Health', icons: 'health.png' },
  ],
});

function Screen(props: { categories?: CategoryModel; controller: TextController; form: FormController; picked: string[] }) {
  const { categories, controller, form, picked } = props;
  return (
    <FormScope controller={form}>
      <TextFieldPicker
        label="Volunteering field"
        hint="Choose a field"
        controller={controller}
        onSelect={(id) => picked.push(id)}
        validator={(t) => (t === '' ? 'Choose one' : null)}
        categories={categories}
      />
    </FormScope>
  );
}

/**
 * No emptyText or onRetry is passed, so a tap on the field just toggles the list, even when there
 * are no categories.
 */
function renderField(categories: CategoryModel | undefined) {
  const controller = new TextController();
  const form = new FormController();
  const picked: string[] = [];
  const view = render(<Screen categories={categories} controller={controller} form={form} picked={picked} />);
  return { controller, form, picked, view };
}

/**
 * A function, not a stored element, so the lookup runs afresh at each use. The accessible name
 * comes from the caption tied to the input.
 */
const field = () => screen.getByRole('combobox', { name: 'Volunteering field' });

describe('TextFieldPicker', () => {
  it('opens and shuts the list on two taps', async () => {
    renderField(CATEGORIES);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    await userEvent.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Environment',
      'Education',
      'Health',
    ]);
    await userEvent.click(field());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-expanded', 'false');
  });

  // The model holds the number 7, but onSelect gets decimal text, hence '7' in the list.
  it('a choice fills the field, shuts the list and reports the id once', async () => {
    const { controller, picked } = renderField(CATEGORIES);
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Education' }));
    expect(controller.text).toBe('Education');
    expect(field()).toHaveValue('Education');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(picked).toEqual(['7']);
  });

  // The field registers with the form without a saver, so after save the list still holds just the
  // '12' from the tap.
  it('validates its text and reports nothing when the form is saved', async () => {
    const { form, picked } = renderField(CATEGORIES);
    act(() => void form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Choose one');
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Health' }));
    // Starts as false, so the true expected below can only come from validate.
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    form.save();
    expect(picked).toEqual(['12']);
  });

  // Both rows give the picker an empty array in its initial state. That state is set on the first
  // render only, so the rerender with three categories changes nothing; a screen wanting them
  // shown would have to mount the field anew.
  it.each([
    ['none', undefined],
    ['the empty model', CategoryModel.empty()],
  ])('with %s the list is empty, and keeps the categories it started with', async (_case, categories) => {
    const { view, controller, form, picked } = renderField(categories);
    await userEvent.click(field());
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // Categories given later are not taken up.
    view.rerender(<Screen categories={CATEGORIES} controller={controller} form={form} picked={picked} />);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
  });
});
