/*
 * Runs the date field together with its real calendar dialog and form, then checks the text
 * helpers on their own. Each test starts from the same frozen day, renders the field with a
 * controller, opens the calendar by clicking the field, and reads the outcome from the controller,
 * which holds the text that the field shows and the form saves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { DateIconTextFieldWidget, pickerInitialDate, readIsoDate, setSelectedDate } from './date_icon_text_field_widget';
import { FormController, FormScope } from './form_scope';
import { TextController } from './text_controller';

/** "Today" in these tests: 3 July 2021, mid-morning. */
const NOW = new Date(2021, 6, 3, 10, 30);

// Only Date is faked. The timers stay real, because the waits of user-event, findBy and waitFor
// need them to run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands back the controller, the form and the list that onSaved fills, so a test can drive the
 * field from outside and see what was saved.
 */
async function renderField(text: string, lang = 'en') {
  const controller = new TextController(text);
  const form = new FormController();
  const saved: string[] = [];
  const view = await renderWithApp(
    <FormScope controller={form}>
      <DateIconTextFieldWidget
        label="Date"
        hint="Pick a day"
        controller={controller}
        onSaved={(t) => saved.push(t)}
        validator={(t) => (t === '' ? 'Choose a day' : null)}
      />
    </FormScope>,
    { lang },
  );
  return { controller, form, saved, view };
}

/**
 * The dialog's module is loaded on demand, so the dialog appears some time after the click and has
 * to be awaited.
 */
async function openCalendar() {
  await userEvent.click(screen.getByRole('textbox', { name: 'Date' }));
  return screen.findByTestId('date-picker-dialog');
}

/**
 * A string name must match in full, so day 1 doesn't also find 10 or 21.
 */
const dayCell = (dialog: HTMLElement, day: number) =>
  within(dialog).getByRole('gridcell', { name: String(day) });

describe('DateIconTextFieldWidget', () => {
  it.each([
    ['ar', 'حسنًا'],
    ['he', 'אישור'],
    ['en', 'OK'],
  ])('writes the chosen day as yyyy-MM-dd in Western digits while the app is in "%s"', async (lang, ok) => {
    const { controller } = await renderField('', lang);
    const dialog = await openCalendar();
    await userEvent.click(dayCell(dialog, 5));
    await userEvent.click(within(dialog).getByRole('button', { name: ok }));
    expect(controller.text).toBe('2021-07-05');
    expect(screen.queryByTestId('date-picker-dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('2021-07-05');
  });

  it('cancelling leaves the old text', async () => {
    const { controller } = await renderField('2021-08-10');
    const dialog = await openCalendar();
    await userEvent.click(dayCell(dialog, 12));
    // Cancel closes the dialog without a value; the field writes only when it receives a Date, so
    // the tapped 12th is dropped.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(controller.text).toBe('2021-08-10');
  });

  it('offers no day before today', async () => {
    await renderField('2021-07-20');
    const dialog = await openCalendar();
    expect(dayCell(dialog, 2)).toBeDisabled();
    // The range starts at 10:30 today, yet today stays open to choice: the limit counts by day,
    // not by time.
    expect(dayCell(dialog, 3)).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'Previous month' })).toBeDisabled();
  });

  it('offers no day after 2050-01-01', async () => {
    // Starting in the last month before the limit puts January 2050 one click away.
    await renderField('2049-12-31');
    const dialog = await openCalendar();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Next month' }));
    // The new month slides in over the old one: wait until it stands alone.
    await waitFor(() => expect(within(dialog).getAllByRole('gridcell', { name: '1' })).toHaveLength(1));
    expect(within(dialog).getByText('January 2050')).toBeInTheDocument();
    expect(dayCell(dialog, 1)).toBeEnabled();
    expect(dayCell(dialog, 2)).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  // An old post's date, or a text that is no date, opens the calendar on today instead of failing.
  it.each([
    ['a day before today', '2020-03-15', 3],
    ['yesterday', '2021-07-02', 3],
    ['an empty field', '', 3],
    ['a text that is no date', 'next week', 3],
    ['a day in range, with a time', '2021-07-20 18:00:00', 20],
  ])('opens on the right day for %s', async (_case, text, day) => {
    const { controller } = await renderField(text);
    const dialog = await openCalendar();
    expect(within(dialog).getByText('July 2021')).toBeInTheDocument();
    expect(dayCell(dialog, day)).toHaveAttribute('aria-selected', 'true');
    // OK without tapping a day writes the day the calendar opened on. An old "2020-03-15" thus
    // becomes "2021-07-03", and "2021-07-20 18:00:00" loses its time.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(controller.text).toBe(`2021-07-${String(day).padStart(2, '0')}`);
  });

  it('validates and saves through the form', async () => {
    const { controller, form, saved } = await renderField('');
    // Validation makes the field show its error, so it runs inside act to have that render done
    // before the alert is read. The void drops the boolean, leaving act's callback with no result.
    act(() => void form.validate());
    expect(screen.getByRole('alert')).toHaveTextContent('Choose a day');
    controller.setText('2021-07-09');
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // Saving passes the controller's current text to onSaved, once.
    form.save();
    expect(saved).toEqual(['2021-07-09']);
  });
});

describe('the date texts', () => {
  it('formats with zero-padded Western digits', () => {
    expect(setSelectedDate(new Date(2021, 6, 5))).toBe('2021-07-05');
    // A time just before midnight must not push the date on: the local calendar fields are
    // written, with no conversion to UTC.
    expect(setSelectedDate(new Date(2049, 11, 31, 23, 59))).toBe('2049-12-31');
  });

  it.each([
    ['2021-07-05', [2021, 6, 5]],
    ['2021-07-05T14:30:00Z', [2021, 6, 5]],
    ['2021-07-05 14:30', [2021, 6, 5]],
    ['2021-02-30', null],
    ['05/07/2021', null],
    ['2021-7-5', null],
    ['', null],
  ] as const)('reads %j', (text, expected) => {
    // The time and its zone are accepted but ignored, so "2021-07-05T14:30:00Z" is the 5th on
    // every device. "2021-02-30" fits the pattern, but Date would roll it over to 2 March, so it
    // reads as null.
    const read = readIsoDate(text);
    // A null result passes through the && unchanged and is compared with null; the added 0 demands
    // local midnight.
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual(
      expected && [...expected, 0],
    );
  });

  it('keeps the first day within the range', () => {
    const first = new Date(2021, 6, 3, 10, 30);
    const last = new Date(2050, 0, 1);
    // Today itself, though its midnight lies before the moment the range starts.
    expect(pickerInitialDate('2021-07-03', first, last)).toEqual(new Date(2021, 6, 3));
    // A date past the range is pulled back to its last day.
    expect(pickerInitialDate('2060-01-01', first, last)).toEqual(last);
  });
});
