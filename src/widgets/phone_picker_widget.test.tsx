/*
 * Tests both phone fields through the rendered screen, with a fake platform supplying the device
 * languages, and then the function that picks a starting country from those languages. The helpers
 * render a field inside a form and hand back its controllers, so a test types or picks as a user
 * would and compares the controllers, the form's validation and the saved values. The platform has
 * to be set before rendering, because the registration field's starting country comes from it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { setDefaultLocale } from '../platform/locale';
import { FakePlatform } from '../test/fake_platform';
import { renderWithApp } from '../test/render';
import { FormController, FormScope } from './form_scope';
import { initialIsoCode, PhonePickerwithBorderWidget, PhonePickerWidget } from './phone_picker_widget';
import { TextController } from './text_controller';

const ERROR = 'Enter a valid phone number';

/**
 * Each call makes its own controllers, form and list of saved values, so tests share none of them.
 * `full` presets the international number, which lets a test see whether the field overwrites it.
 */
async function renderRegistration(options: { languages?: string[]; lang?: string; full?: string } = {}) {
  setPlatform(new FakePlatform({ languages: options.languages ?? ['en-US'] }));
  const controller = new TextController();
  const fullNumber = new TextController(options.full ?? '');
  const form = new FormController();
  const saved: string[] = [];
  /** The registration screen; its button rebuilds it, as a screen does after a load. */
  function Registration() {
    // Changing this number renders the screen again with the same props for the field, and its
    // value in the button's label shows that the rebuild took place.
    const [round, setRound] = useState(1);
    return (
      <FormScope controller={form}>
        <button type="button" onClick={() => setRound((n) => n + 1)}>
          Rebuild {round}
        </button>
        <PhonePickerWidget
          label="Phone number"
          controller={controller}
          fullNumberController={fullNumber}
          errorMessage={ERROR}
          onSaved={(t) => saved.push(t)}
        />
      </FormScope>
    );
  }
  const view = await renderWithApp(<Registration />, { lang: options.lang });
  // The input arrives with the phone metadata.
  await screen.findByRole('button', { name: /\+\d+$/ });
  return { controller, fullNumber, form, saved, view };
}

const numberField = (label = 'Phone number') => screen.getByRole('textbox', { name: label });
/**
 * The name must end in a plus sign and digits, which tells this button from the "Rebuild 1" one.
 */
const countryButton = () => screen.getByRole('button', { name: /\+\d+$/ });

/**
 * Validation can make the field show its error, so it runs inside act to have the DOM updated
 * before the next expectation. The result leaves the callback through the outer variable.
 */
function validate(form: FormController): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

/**
 * `search` is what is typed in the box, `name` the full accessible name of the option, calling
 * code included: "fra" finds "France +33".
 */
async function pickCountry(search: string, name: string) {
  await userEvent.click(countryButton());
  const dialog = await screen.findByTestId('country-picker-dialog');
  await userEvent.type(within(dialog).getByLabelText('Search by country name or dial code'), search);
  await userEvent.click(within(dialog).getByRole('option', { name }));
}

describe('PhonePickerWidget', () => {
  // The bare "en" names no region and the empty list no language; both end at Israel, as does a
  // region that the phone metadata doesn't list.
  it.each([
    [['fr-FR', 'en-US'], 'France +33'],
    [['en'], 'Israel +972'],
    [[], 'Israel +972'],
    [['de-DE'], 'Germany +49'],
    // A country without telephone numbers of its own.
    [['en-AQ'], 'Israel +972'],
  ])('opens on the country of the device locales %j: %s', async (languages, shown) => {
    await renderRegistration({ languages });
    expect(countryButton()).toHaveAccessibleName(shown);
  });

  it('fails validation while untouched, and reports nothing until the user acts', async () => {
    const { form, fullNumber } = await renderRegistration({ languages: ['fr-FR'], full: '+33 kept' });
    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR);
    // The preset text is still there, so neither mounting nor a failed validation writes to the
    // full number.
    expect(fullNumber.text).toBe('+33 kept');
    expect(numberField()).toHaveAttribute('placeholder', '0500000000');
  });

  it('writes the international form of a valid national number, and saves the number as shown', async () => {
    const { controller, fullNumber, form, saved } = await renderRegistration({ languages: ['fr-FR'] });
    // While the number is incomplete the leading zero stays: "+33" and "0612" make "+330612". Once
    // it is valid the library's international form drops that zero, giving "+33612345678".
    await userEvent.type(numberField(), '0612');
    // Incomplete: the calling code followed by the digits typed so far.
    expect(fullNumber.text).toBe('+330612');
    expect(validate(form)).toBe(false);

    await userEvent.type(numberField(), '345678');
    expect(controller.text).toBe('06 12 34 56 78');
    expect(fullNumber.text).toBe('+33612345678');
    expect(validate(form)).toBe(true);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // Saving hands over the text with its spaces, not the international form held by the other
    // controller.
    form.save();
    expect(saved).toEqual(['06 12 34 56 78']);

    // Back to incomplete: not valid again.
    await userEvent.type(numberField(), '{Backspace}');
    // Nine digits are left, so the report is again the calling code followed by what was typed,
    // zero included.
    expect(fullNumber.text).toBe('+33061234567');
    expect(validate(form)).toBe(false);
  });

  it('checks the number against the chosen country only', async () => {
    const { fullNumber, form } = await renderRegistration({ languages: ['en'] });
    await userEvent.type(numberField(), '0612345678');
    // A valid French number typed under Israel isn't recognised as French; it is reported with
    // +972 and fails.
    expect(fullNumber.text).toBe('+9720612345678');
    expect(validate(form)).toBe(false);
    // Nothing is typed after the pick: choosing the country is enough to check the same digits
    // again.
    await pickCountry('fra', 'France +33');
    expect(fullNumber.text).toBe('+33612345678');
    expect(validate(form)).toBe(true);
  });

  it('moves to another country picked with an empty number, and stays there when the screen rebuilds', async () => {
    const { fullNumber } = await renderRegistration({ languages: ['fr-FR'] });
    await userEvent.click(countryButton());
    const dialog = await screen.findByTestId('country-picker-dialog');
    // The search box has the focus; a calling code finds the country too.
    const search = within(dialog).getByLabelText('Search by country name or dial code');
    expect(search).toHaveFocus();
    await userEvent.type(search, '+49');
    // The text content has no space between name and code because they are separate elements; the
    // accessible name used in the next step has one.
    expect(within(dialog).getAllByRole('option').map((o) => o.textContent)).toContain('Germany+49');
    await userEvent.click(within(dialog).getByRole('option', { name: 'Germany +49' }));
    // With no digits typed, the report is the calling code alone.
    expect(fullNumber.text).toBe('+49');
    expect(countryButton()).toHaveAccessibleName('Germany +49');
    // The rebuild passes the same props, so the country must stay the picked one and not return to
    // France.
    await userEvent.click(screen.getByRole('button', { name: 'Rebuild 1' }));
    expect(screen.getByRole('button', { name: 'Rebuild 2' })).toBeInTheDocument();
    expect(countryButton()).toHaveAccessibleName('Germany +49');
  });

  it('names the countries in the app language and keeps the number left to right', async () => {
    setDefaultLocale('ar');
    await renderRegistration({ languages: ['fr-FR'], lang: 'ar' });
    expect(countryButton()).toHaveAccessibleName('فرنسا +33');
    // Arabic is written right to left, but the row and the input keep their own left-to-right
    // direction, so the code stays before the number.
    expect(countryButton().parentElement).toHaveAttribute('dir', 'ltr');
    expect(numberField()).toHaveAttribute('dir', 'ltr');
    await userEvent.click(countryButton());
    const dialog = await screen.findByTestId('country-picker-dialog');
    // The search box keeps its English label in every language.
    await userEvent.type(within(dialog).getByLabelText('Search by country name or dial code'), 'ألمانيا');
    // Comparing the whole list proves that the Arabic name matched and that other countries were
    // filtered out.
    expect(within(dialog).getAllByRole('option').map((o) => o.textContent)).toEqual(['ألمانيا+49']);
  });

  it('holds at most 15 characters, formatting included', async () => {
    const { controller } = await renderRegistration({ languages: ['fr-FR'] });
    // Seventeen digits are typed. The text that would pass 15 characters loses digits from its
    // end, so the first eleven must still be there, and without spaces, since the number is too
    // long for the French grouping.
    await userEvent.type(numberField(), '06123456789999999');
    expect(controller.text.length).toBeLessThanOrEqual(15);
    expect(controller.text.startsWith('06123456789')).toBe(true);
  });

  it('deleting a space deletes the digit before it', async () => {
    const { controller } = await renderRegistration({ languages: ['fr-FR'] });
    await userEvent.type(numberField(), '0612');
    expect(controller.text).toBe('06 12');
    // The caret after "06 ", then one backspace.
    await userEvent.type(numberField(), '{Backspace}', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    // The 6 before the space is gone and the remaining "012" is grouped anew.
    expect(controller.text).toBe('01 2');
  });
});

describe('PhonePickerwithBorderWidget', () => {
  // The device language is French on purpose: a field that followed the device would open on
  // France, not on the first country of the list.
  async function renderWizardField() {
    setPlatform(new FakePlatform({ languages: ['fr-FR'] }));
    const controller = new TextController();
    const form = new FormController();
    const saved: string[] = [];
    await renderWithApp(
      <FormScope controller={form}>
        <PhonePickerwithBorderWidget label="Organisation phone" controller={controller} errorMessage={ERROR} onSaved={(t) => saved.push(t)} />
      </FormScope>,
    );
    await screen.findByRole('button', { name: /\+\d+$/ });
    return { controller, form, saved };
  }

  it('starts on the first country of the list, not the device one, and its search is not focused', async () => {
    await renderWizardField();
    // The first country is taken from the list sorted by English names.
    expect(countryButton()).toHaveAccessibleName('Afghanistan +93');
    await userEvent.click(countryButton());
    const dialog = await screen.findByTestId('country-picker-dialog');
    expect(within(dialog).getByLabelText('Search by country name or dial code')).not.toHaveFocus();
  });

  it('validates like the registration field; the caller reads the controller', async () => {
    const { controller, form, saved } = await renderWizardField();
    expect(validate(form)).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR);
    await pickCountry('isr', 'Israel +972');
    await userEvent.type(numberField('Organisation phone'), '0531234567');
    expect(validate(form)).toBe(true);
    form.save();
    // This field is given no controller for the international number, so the saved value is the
    // text as shown, dashes included.
    expect(saved).toEqual([controller.text]);
    expect(controller.text).toBe('053-123-4567');
  });
});

describe('the initial country', () => {
  // Each row is a list of device languages and the code expected for it. With "en-GB" ahead of
  // "fr-FR" the answer is GB; "fr_FR" shows that an underscore is accepted as separator; and the
  // area code 419 is a region but no country, so it gives IL.
  it.each([
    [['he-IL'], 'IL'],
    [['en-GB', 'fr-FR'], 'GB'],
    [['fr_FR'], 'FR'],
    // Outdated region codes in their current form.
    [['my-BU'], 'MM'],
    [['de-DD'], 'DE'],
    [['fr-ZR'], 'CD'],
    // No country: a bare language, a region that is no country, an unreadable name.
    [['en'], 'IL'],
    [['es-419'], 'IL'],
    [['not a locale'], 'IL'],
    [[], 'IL'],
  ])('of %j is %s', (languages, code) => {
    expect(initialIsoCode(languages)).toBe(code);
  });
});
