/*
 * Checks the date step in two layers: first the pure window and swipe functions with fixed dates,
 * then the rendered calendar in three languages. The rendered test pins today to 21 December 2026,
 * follows taps through the date box, and ends with the day written into the draft.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewPostModel } from '../models/forms';
import { renderWithApp } from '../test/render';
import { dateLocale } from './date_block';
import { inStepWindow, stepDateText, stepDateWindow, swipedMonth, WizardDateStep } from './wizard_date_step';

// Puts the real clock back even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the days a post may be dated', () => {
  it('run from a week back to 360 days ahead by calendar date, late in the evening too', () => {
    // Months count from zero, so 11 is December. Seven days back from the 21st is the 14th; 360
    // days ahead falls five days short of 21 December 2027, on the 16th.
    const range = stepDateWindow(new Date(2026, 11, 21, 23, 30));
    expect(range).toEqual({ first: new Date(2026, 11, 14), last: new Date(2027, 11, 16) });
    expect([
      inStepWindow(new Date(2026, 11, 13, 23, 59), range),
      inStepWindow(new Date(2026, 11, 14, 0, 0), range),
      inStepWindow(new Date(2027, 11, 16, 23, 59), range),
      inStepWindow(new Date(2027, 11, 17, 0, 0), range),
    ]).toEqual([false, true, true, false]);
  });

  it('a swipe turns one month, never out of them', () => {
    // The window touches December 2026 to December 2027, so November 2026 and January 2028 are
    // refused.
    const range = stepDateWindow(new Date(2026, 11, 21));
    expect(swipedMonth(new Date(2026, 11, 1), true, range)).toEqual(new Date(2027, 0, 1));
    expect(swipedMonth(new Date(2026, 11, 1), false, range)).toBeUndefined();
    expect(swipedMonth(new Date(2027, 11, 1), true, range)).toBeUndefined();
  });
});

/**
 * Finds a cell by its local midnight in milliseconds; null when that day is not rendered.
 */
const dayCell = (day: Date) => document.querySelector<HTMLButtonElement>(`[data-timestamp="${day.getTime()}"]`);

describe('WizardDateStep', () => {
  it.each(['en', 'ar', 'he'])('in %s: weeks from Sunday, greyed days clamped to the shown month, the same stored day', async (lang) => {
    // Only the date is faked: user events and waiting still need running timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 12, 0));
    const drafts: NewPostModel[] = [];
    await renderWithApp(
      <WizardDateStep
        frame={{ screen: 'OfferVolunteerSecond', titleKey: 'OfferVolunteer', picture: 'assets/offer2.png', cardTitleKey: 'OfferDate', dots: 'ttcdd' }}
        model={new NewPostModel()}
        next={(model) => {
          // A copy, so later writes to the draft cannot change what was recorded.
          drafts.push({ ...model });
          return <p>time step</p>;
        }}
      />,
      { lang },
    );
    const box = screen.getByTestId('step-date-box');
    expect(box).toHaveTextContent(stepDateText(new Date(2026, 11, 21), lang));
    const sunday = format(new Date(2026, 11, 20), 'EEEE', { locale: dateLocale(lang) });
    expect(screen.getAllByRole('columnheader')[0]).toHaveAccessibleName(sunday);

    // Out of the window: nothing changes.
    expect(dayCell(new Date(2026, 11, 10))).toBeDisabled();
    // A greyed day of January in the last row: the last day of December.
    await userEvent.click(dayCell(new Date(2027, 0, 2)) as HTMLButtonElement);
    expect(box).toHaveTextContent(stepDateText(new Date(2026, 11, 31), lang));
    await userEvent.click(document.querySelector('.MuiPickersArrowSwitcher-nextIconButton') as HTMLButtonElement);
    // January shows; a greyed day of December in its first row: the first of January.
    await waitFor(() => expect(dayCell(new Date(2026, 11, 28))).not.toBeNull());
    await userEvent.click(dayCell(new Date(2026, 11, 28)) as HTMLButtonElement);
    // With December still showing, the tap would have given the 28th, so this also proves that the
    // month turned.
    expect(box).toHaveTextContent(stepDateText(new Date(2027, 0, 1), lang));

    await userEvent.click(screen.getByTestId('wizard-next'));
    // The stored text is the same in every language, unlike the box.
    expect(drafts.map((d) => d.volunteerDate)).toEqual(['2027-01-01']);
  });
});
