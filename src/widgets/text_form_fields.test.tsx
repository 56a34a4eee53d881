/*
 * Checks the labelled text fields both inside a form and on their own. SignUp is the form used for
 * validating, saving, rebuilding and removing a field; it hands its controllers out through a
 * shared Handles object, and its save callbacks append to one list, so the order of saving can be
 * checked too. The later groups render single fields with a controller made by the test.
 */
import { act, render as renderBare, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsContext, type AppLocalizations } from '../localization/app_localizations';
import { loadTable } from '../test/render';
import { FormScope, useFormController, type FormController } from './form_scope';
import { TextController, useTextController } from './text_controller';
import { DescriptionTextField, SecuredTextFields, SimpleTextField, SimpleTextField2 } from './text_form_fields';

let table: AppLocalizations;
beforeEach(async () => {
  table = await loadTable('en');
});

/** Renders inside the English string table, as every screen stands. */
function render(ui: ReactElement) {
  // The wrapper supplies the table that the password field needs to name its eye button.
  // Rerendering the returned view applies the same wrapper again, so the fields inside stay
  // mounted.
  return renderBare(ui, { wrapper: ({ children }: { children: ReactNode }) => <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider> });
}

/**
 * Text of spaces alone counts as missing: '  ' trims to '' and gives 'Required'.
 */
const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/**
 * Filled in by SignUp while it renders, so form and email are unset until the first render; saved
 * is supplied by setUp.
 */
interface Handles {
  form?: FormController;
  email?: TextController;
  saved: string[];
}

/** A small sign-up form; `round` changes on every rebuild its parent asks for. */
function SignUp({ round, handles, withEmailField = true }: { round: number; handles: Handles; withEmailField?: boolean }) {
  const form = useFormController();
  // The controllers belong to this component rather than to the fields, so a field can be removed
  // without losing its text.
  const email = useTextController();
  const title = useTextController();
  const about = useTextController();
  const password = useTextController();
  handles.form = form;
  handles.email = email;
  return (
    <FormScope controller={form}>
      <p>round {round}</p>
      {withEmailField ? (
        <SimpleTextField
          label="Email"
          hint="you@example.com"
          controller={email}
          isEmail
          isNumber={false}
          onSaved={(t) => handles.saved.push(`email:${t}`)}
        />
      ) : null}
      <SimpleTextField2
        label="Title"
        hint="A title"
        controller={title}
        validator={required}
        onSaved={(t) => handles.saved.push(`title:${t}`)}
      />
      <DescriptionTextField
        label="About"
        hint="Tell us more"
        controller={about}
        validator={required}
        onSaved={(t) => handles.saved.push(`about:${t}`)}
      />
      <SecuredTextFields
        label="Password"
        hint="Your password"
        controller={password}
        validator={(t) => (t.length < 8 ? 'Too short' : null)}
        onSaved={(t) => handles.saved.push(`password:${t}`)}
      />
    </FormScope>
  );
}

function setUp(withEmailField = true) {
  const handles: Handles = { saved: [] };
  const view = render(<SignUp round={1} handles={handles} withEmailField={withEmailField} />);
  // Rerenders the same view, so the components keep their state; unless told otherwise the e-mail
  // field stays as setUp was asked to show it.
  const rebuild = (round: number, email = withEmailField) =>
    view.rerender(<SignUp round={round} handles={handles} withEmailField={email} />);
  // Read at call time, since the controller exists only once SignUp has rendered.
  return { handles, rebuild, form: () => handles.form as FormController };
}

describe('the labelled text fields in a form', () => {
  // In the first round Title is empty and the five letters of 'short' are under eight, so two
  // alerts show, while About passes. Adding '123' makes 'short123', exactly eight characters,
  // which the validator accepts.
  it('validate shows each error under its field, save hands every text to its callback', async () => {
    const { handles, form } = setUp();
    await userEvent.type(screen.getByRole('textbox', { name: 'About' }), 'Line one{Enter}Line two');
    // A password input has no textbox role, so it is found by its caption; the selector limits the
    // match to the input itself.
    await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), 'short');

    // Starts as true, so the false expected below must come from validate.
    let valid = true;
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(screen.getByText('Too short')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveAttribute('aria-invalid', 'true');
    // The e-mail field has no validator: never an error, whatever it holds.
    expect(screen.getByRole('textbox', { name: 'Email' })).not.toHaveAttribute('aria-invalid');
    expect(screen.getAllByRole('alert')).toHaveLength(2);

    await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'Beach clean-up');
    await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), '123');
    act(() => {
      valid = form().validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);

    form().save();
    expect(handles.saved).toEqual([
      'email:',
      'title:Beach clean-up',
      // The action key of the description inserts a new line.
      'about:Line one\nLine two',
      'password:short123',
    ]);
  });

  // Title, About and Password fail while empty, which makes three alerts; Email has no validator.
  // Typing 'Trees' does not validate again, so Title still shows its error and 'Required' appears
  // twice.
  it('keeps focus, text and the last error when the screen around the fields rebuilds', async () => {
    const { handles, rebuild, form } = setUp();
    act(() => void form().validate());
    expect(screen.getAllByRole('alert')).toHaveLength(3);
    const title = screen.getByRole('textbox', { name: 'Title' });
    await userEvent.type(title, 'Trees');

    rebuild(2);
    expect(screen.getByText('round 2')).toBeInTheDocument();
    // The very same DOM element, not just an equal one: had the rebuild mounted a new input, focus
    // and caret would be lost.
    expect(screen.getByRole('textbox', { name: 'Title' })).toBe(title);
    expect(title).toHaveFocus();
    expect(title).toHaveValue('Trees');
    // The errors of the last validation stay until the next one.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(screen.getByText('Too short')).toBeInTheDocument();

    await userEvent.type(title, ' and more');
    expect(title).toHaveValue('Trees and more');
    // Text typed into Title must not reach the controller of another field.
    expect(handles.email?.text).toBe('');
  });

  // Removing the field takes its saver out of the form, so save adds no e-mail entry, although the
  // text itself is kept by SignUp's controller.
  it('a field that leaves the screen leaves the form', async () => {
    const { handles, rebuild, form } = setUp();
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'a@b.co');
    rebuild(2, false);
    form().save();
    expect(handles.saved.filter((s) => s.startsWith('email:'))).toEqual([]);
    // The caller's controller still has the text.
    expect(handles.email?.text).toBe('a@b.co');
  });
});

describe('SimpleTextField keyboards', () => {
  // The first row sets both flags and shows that e-mail wins over number.
  it.each([
    [true, true, 'email'],
    [true, false, 'email'],
    [false, true, 'numeric'],
    [false, false, 'text'],
  ])('isEmail %s, isNumber %s: the %s keyboard', (isEmail, isNumber, mode) => {
    const controller = new TextController('');
    render(<SimpleTextField label="Field" hint="" controller={controller} isEmail={isEmail} isNumber={isNumber} />);
    const input = screen.getByRole('textbox', { name: 'Field' });
    expect(input).toHaveAttribute('inputmode', mode);
    expect(input).toHaveAttribute('autocorrect', 'off');
  });

  // There is no FormScope here: the field has to work with the controller alone. The listener
  // shows that typing goes through setText, which notifies when the text changes.
  it('works outside a form, writing into the caller controller, and shows the hint', async () => {
    const controller = new TextController('start');
    const listener = vi.fn();
    controller.addListener(listener);
    render(<SimpleTextField label="Phone" hint="050-000-0000" controller={controller} isEmail={false} isNumber />);
    const input = screen.getByRole('textbox', { name: 'Phone' });
    expect(input).toHaveValue('start');
    expect(input).toHaveAttribute('placeholder', '050-000-0000');
    await userEvent.clear(input);
    await userEvent.type(input, '0501');
    expect(controller.text).toBe('0501');
    expect(listener).toHaveBeenCalled();
  });
});

describe('SecuredTextFields', () => {
  // Showing the text only switches the type of the same input, so the element found at the start
  // stays valid throughout. The button keeps its name and tells its state through aria-pressed and
  // the icon: the struck eye stands for visible text.
  it('opens masked; the eye button shows and hides the text, which stays as typed, in the focused field', async () => {
    const controller = new TextController('');
    render(<SecuredTextFields label="Password" hint="" controller={controller} />);
    const input = screen.getByLabelText('Password', { selector: 'input' });
    const eye = screen.getByRole('button', { name: 'Show password' });
    expect(input).toHaveAttribute('type', 'password');
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('eye-icon')).toBeInTheDocument();

    await userEvent.type(input, 'secret-42');
    await userEvent.click(eye);
    expect(input).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('eye-off-icon')).toBeInTheDocument();
    // The button cancels the default action of mousedown, which would otherwise move the focus
    // from the input to the button.
    expect(input).toHaveFocus();
    await userEvent.click(eye);
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveValue('secret-42');
    expect(controller.text).toBe('secret-42');
  });

  // The field handles the key itself, so no form element is needed around it. The 'go' hint
  // appears only because onSubmitted is given, and the Enter leaves the typed text as it was.
  it("sends its form on the keyboard's Enter, once a press, when told to", async () => {
    const submitted = vi.fn();
    render(<SecuredTextFields label="Password" hint="" controller={new TextController('')} onSubmitted={submitted} />);
    const input = screen.getByLabelText('Password', { selector: 'input' });
    expect(input).toHaveAttribute('enterkeyhint', 'go');
    await userEvent.type(input, 'secret-42{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(input).toHaveValue('secret-42');
  });
});
