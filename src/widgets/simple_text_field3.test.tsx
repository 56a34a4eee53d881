/*
 * Drives a time field through its wheel sheet and checks what ends up in the controller, then
 * tests the two functions that turn a time into text and back. The interaction tests run in one
 * order: renderField, openWheels, turnTo, then a button. The wheel helpers search only inside the
 * sheet element that openWheels returns, so it has to be opened first.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../platform/locale';
import { renderWithApp } from '../test/render';
import { FormController, FormScope } from './form_scope';
import { getCurrentTime, setTime, SimpleTextField3 } from './simple_text_field3';
import { TextController } from './text_controller';

/**
 * The controller and form are made out here and returned, so a test can compare the state behind
 * the field with what the screen shows. `saved` collects every text that the form's save hands to
 * `onSaved`.
 */
async function renderField(text: string, lang = 'en') {
  const controller = new TextController(text);
  const form = new FormController();
  const saved: string[] = [];
  await renderWithApp(
    <FormScope controller={form}>
      <SimpleTextField3
        label="Start"
        hint="--:--"
        controller={controller}
        onSaved={(t) => saved.push(t)}
        validator={(t) => (t === '' ? 'Choose a time' : null)}
      />
    </FormScope>,
    { lang },
  );
  return { controller, form, saved };
}

async function openWheels() {
  await userEvent.click(screen.getByRole('textbox', { name: 'Start' }));
  // Waits for the sheet instead of querying at once, because the tap first awaits a lazily loaded
  // module.
  return screen.findByTestId('time-wheel-sheet');
}

/** The hour wheel holds 24 steps, the minute wheel 60; there is no other wheel. */
function wheel(sheet: HTMLElement, name: 'hours' | 'minutes'): HTMLElement {
  const wheels = within(sheet).getAllByRole('listbox');
  // Sorting makes the check independent of the order of the wheels on the page.
  expect(wheels.map((w) => within(w).getAllByRole('option').length).sort()).toEqual([24, 60]);
  // The wheels are told apart by their number of options, not by their labels, so this also works
  // when the sheet is in Arabic.
  const found = wheels.find((w) => within(w).getAllByRole('option').length === (name === 'hours' ? 24 : 60));
  return found as HTMLElement;
}

function option(list: HTMLElement, shown: string): HTMLElement {
  const found = within(list)
    .getAllByRole('option')
    .find((o) => o.textContent === shown);
  // Fails with the missing value in the message, where a click on undefined would say little.
  if (!found) throw new Error(`no ${shown} on the wheel`);
  return found;
}

function shownOnWheels(sheet: HTMLElement): string[] {
  // Hours come first in the result. getByRole throws unless exactly one option is selected, so
  // each wheel is checked for that too.
  return (['hours', 'minutes'] as const).map(
    (name) => within(wheel(sheet, name)).getByRole('option', { selected: true }).textContent ?? '',
  );
}

async function turnTo(sheet: HTMLElement, hours: string, minutes: string) {
  // The options show two digits, so '8' is looked up as '08'.
  await userEvent.click(option(wheel(sheet, 'hours'), hours.padStart(2, '0')));
  await userEvent.click(option(wheel(sheet, 'minutes'), minutes.padStart(2, '0')));
}

describe('SimpleTextField3', () => {
  // The written hour has no leading zero but the minutes keep theirs: wheels at 09 and 05 give
  // "9:05", and 00 and 00 give "0:00".
  it.each([
    ['14:30', '09', '05', '9:05'],
    ['9:05', '00', '00', '0:00'],
    ['23:59', '12', '40', '12:40'],
  ])('from %s, wheels at %s and %s, done writes %s', async (start, hours, minutes, written) => {
    const { controller } = await renderField(start);
    const sheet = await openWheels();
    await turnTo(sheet, hours, minutes);
    // Turning the wheels alone changes nothing.
    expect(controller.text).toBe(start);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(controller.text).toBe(written);
    expect(screen.queryByTestId('time-wheel-sheet')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Start' })).toHaveValue(written);
  });

  it('opens at the hour and minute of the field, and cancel changes nothing', async () => {
    const { controller } = await renderField('14:30');
    const sheet = await openWheels();
    expect(shownOnWheels(sheet)).toEqual(['14', '30']);
    expect(within(sheet).getByRole('listbox', { name: 'Select hours' })).toBeInTheDocument();
    expect(within(sheet).getByRole('listbox', { name: 'Select minutes' })).toBeInTheDocument();
    // The wheels are moved away from 14:30 first; otherwise a cancel that wrote the wheels' time
    // would go unnoticed.
    await turnTo(sheet, '8', '15');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(controller.text).toBe('14:30');
  });

  // A field filled with something that is no "H:mm" still opens, on 0:00.
  it.each(['', '25:00', '12:75', 'noon', '9', '9.30'])('starts the wheels at 0:00 for %j', async (text) => {
    const { controller } = await renderField(text);
    const sheet = await openWheels();
    // '25:00' and '12:75' have the right shape but fail the range check, while '9' and '9.30' lack
    // the colon; all fall back to midnight.
    expect(shownOnWheels(sheet)).toEqual(['00', '00']);
    // Done without a turn still writes the wheels' time, so the unreadable text is replaced.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
    expect(controller.text).toBe('0:00');
  });

  // Any language but Arabic gets the English buttons, which is why the Hebrew row expects Cancel
  // and Done.
  it.each([
    ['ar', 'إلغاء', 'تم'],
    ['he', 'Cancel', 'Done'],
    ['en', 'Cancel', 'Done'],
  ])('speaks the formatting language "%s": %s and %s', async (lang, cancel, done) => {
    // The sheet's language is read at the moment of the tap, so the locale must be set before
    // openWheels.
    setDefaultLocale(lang);
    const { controller } = await renderField('7:45', lang);
    const sheet = await openWheels();
    expect(within(sheet).getByRole('button', { name: cancel })).toBeInTheDocument();
    await turnTo(sheet, '18', '05');
    await userEvent.click(within(sheet).getByRole('button', { name: done }));
    expect(controller.text).toBe('18:05');
  });

  it('validates and saves through the form', async () => {
    const { controller, form, saved } = await renderField('');
    // The validator's message appears through a render, which act flushes before the alert is
    // looked up.
    act(() => void form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a time');
    controller.setText('6:00');
    form.save();
    expect(saved).toEqual(['6:00']);
  });
});

describe('the time texts', () => {
  it('reads hours and minutes, seconds cut off, on a day that means nothing', () => {
    // Months count from 0 in Date, so the 1 here is February.
    expect(getCurrentTime('14:30:00')).toEqual(new Date(2020, 1, 1, 14, 30, 0));
    expect(getCurrentTime('09:05')).toEqual(new Date(2020, 1, 1, 9, 5, 0));
  });

  it('writes H:mm', () => {
    expect(setTime(new Date(2020, 1, 1, 9, 5))).toBe('9:05');
    expect(setTime(new Date(2020, 1, 1, 0, 0))).toBe('0:00');
    expect(setTime(new Date(2020, 1, 1, 23, 59))).toBe('23:59');
  });
});
