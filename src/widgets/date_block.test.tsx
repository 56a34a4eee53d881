/*
 * Checks how a date text becomes day, month and year texts, and how the card row lays them out.
 * The first group calls getDateComponents directly with a locale and a zone, so its results don't
 * depend on the machine; the second renders DateBlock inside the app wrapper and looks at text,
 * order and alignment.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../platform/locale';
import { renderWithApp } from '../test/render';
import { DateBlock, getDateComponents } from './date_block';

describe('getDateComponents', () => {
  // Covers the accepted spellings: with dashes, with a time after a space or a T, and as eight
  // bare digits. "en_US" must pick the same month names as "en", and the day keeps its leading
  // zero and Western digits in Arabic and Hebrew too.
  it.each<[string, string, [string, string, string]]>([
    ['en', '2021-03-05', ['05', 'Mar', '2021']],
    ['en_US', '2021-03-05 23:59:59', ['05', 'Mar', '2021']],
    ['en', '2026-12-28T09:00:00', ['28', 'Dec', '2026']],
    ['en', '20210305', ['05', 'Mar', '2021']],
    ['ar', '2021-03-05', ['05', 'مارس', '2021']],
    ['he', '2021-03-05', ['05', 'מרץ', '2021']],
  ])('in %s, %s gives %j', (locale, text, expected) => {
    expect(getDateComponents(text, { locale })).toEqual(expected);
  });

  it('follows the default formatting locale when none is named', () => {
    setDefaultLocale('ar');
    expect(getDateComponents('2021-12-01')).toEqual(['01', 'ديسمبر', '2021']);
    // Switching a second time shows that the default is read at each call, not remembered from the
    // first.
    setDefaultLocale('en');
    expect(getDateComponents('2021-12-01')).toEqual(['01', 'Dec', '2021']);
  });

  it('keeps the calendar day of a text without a zone in every zone, and moves a zoned time into the zone', () => {
    // The zones run from UTC+14 to UTC-11, so a text wrongly read as UTC would slip to a
    // neighbouring day in at least one of them.
    for (const timeZone of ['Pacific/Kiritimati', 'Asia/Jerusalem', 'UTC', 'America/New_York', 'Pacific/Pago_Pago']) {
      expect(getDateComponents('2021-03-05', { locale: 'en', timeZone })).toEqual(['05', 'Mar', '2021']);
      expect(getDateComponents('2021-03-05 23:30:00', { locale: 'en', timeZone })).toEqual(['05', 'Mar', '2021']);
    }
    // 23:30 UTC is 01:30 on the 6th in Jerusalem (UTC+2) but 18:30 on the 5th in New York (UTC-5).
    const late = '2021-03-05T23:30:00Z';
    expect(getDateComponents(late, { locale: 'en', timeZone: 'Asia/Jerusalem' })).toEqual(['06', 'Mar', '2021']);
    expect(getDateComponents(late, { locale: 'en', timeZone: 'America/New_York' })).toEqual(['05', 'Mar', '2021']);
    // 23:30 at -05:00 is 04:30 UTC on 1 January, which is 13:30 in Tokyo, so day, month and year
    // all change.
    expect(getDateComponents('2021-12-31T23:30:00-05:00', { locale: 'en', timeZone: 'Asia/Tokyo' })).toEqual(['01', 'Jan', '2022']);
  });

  // 2021 is no leap year, so 29 February must be refused instead of rolling over to 1 March.
  it.each([undefined, '', 'soon', '2021-02-29', '2021-13-01', '05/03/2021'])('gives three empty texts for %j', (text) => {
    expect(getDateComponents(text, { locale: 'en' })).toEqual(['', '', '']);
  });
});

describe('DateBlock', () => {
  it('shows the day over the month, not the year, beside the job over the title', async () => {
    await renderWithApp(<DateBlock dateText="2021-03-05" specificJob="Collecting plastic" title="Beach clean-up" align="start" />);
    const block = screen.getByTestId('date-block');
    expect(screen.getByTestId('date-day')).toHaveTextContent('05');
    expect(screen.getByTestId('date-month')).toHaveTextContent('Mar');
    expect(block).not.toHaveTextContent('2021');
    const job = screen.getByTestId('specific-job');
    expect(job).toHaveTextContent('Collecting plastic');
    expect(job.style.fontWeight).toBe('700');
    expect(job.style.webkitLineClamp).toBe('2');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the title comes
    // after the job in the document.
    expect(job.compareDocumentPosition(screen.getByText('Beach clean-up')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('post-title').style.textAlign).toBe('left');
  });

  // "start" is mirrored by a right-to-left app, while "right" stays right in both directions. The
  // remaining pair, "start" in English, is checked as "left" in the test above.
  it.each<[string, 'start' | 'right', string]>([
    ['en', 'right', 'right'],
    ['ar', 'start', 'right'],
    ['ar', 'right', 'right'],
  ])('in %s, lines aligned to the %s stand at the %s', async (lang, align, side) => {
    await renderWithApp(<DateBlock dateText="2021-03-05" specificJob="job" title="title" align={align} />, { lang });
    expect(screen.getByTestId('post-title').style.textAlign).toBe(side);
    expect(screen.getByTestId('specific-job').style.textAlign).toBe(side);
  });

  it('leaves the day and the month empty for a date it cannot read, and still shows the lines', async () => {
    await renderWithApp(<DateBlock dateText="not a date" specificJob="Collecting plastic" title={undefined} align="start" />);
    expect(screen.getByTestId('date-day').textContent).toBe('');
    expect(screen.getByTestId('date-month').textContent).toBe('');
    expect(screen.getByText('Collecting plastic')).toBeInTheDocument();
  });
});
