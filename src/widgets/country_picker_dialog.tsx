/*
 * Filters a list of countries by a typed query and hands the picked one back as the result of the
 * dialog route. The query is the only state: each keystroke updates it, the visible rows are
 * derived from it through searchCountries, and the text direction of the input follows it as well.
 * A click and the keyboard end in the same close call, which passes the isoCode of the row, not
 * its dial code.
 */
import InputBase from '@mui/material/InputBase';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { useCloseRoute } from '../platform/navigator';
import { textDirection } from '../platform/text_direction';
import { FlagPicture } from './flag_picture';
import { searchCountries, type Country } from './phone_numbers';
import { CAPTION_NAVY, HINT_GREY } from './text_form_fields';

/** The label of the search box, the same in every language. */
export const COUNTRY_SEARCH_LABEL = 'Search by country name or dial code';

/**
 * The country list of the phone fields: a search box above every country with
 * its flag, name and calling code. Closes with the code of the tapped country.
 */
export function CountryPickerDialog(props: {
  countries: readonly Country[];
  /**
   * Passed on as autoFocus, which acts when the input is mounted; changing it later doesn't move
   * the focus.
   */
  focusSearch: boolean;
  /**
   * Compared with isoCode, so a dial code here would highlight nothing. The matching row gets the
   * tint and aria-selected.
   */
  selected: string;
}): ReactNode {
  const { countries, focusSearch, selected } = props;
  const close = useCloseRoute();
  const [query, setQuery] = useState('');
  // The search runs again only when the query or the array itself changes. A caller that builds a
  // new array on every render loses this saving.
  const shown = useMemo(() => searchCountries(countries, query), [countries, query]);
  const searchId = useId();

  return (
    <div
      data-testid="country-picker-dialog"
      style={{
        background: '#ffffff',
        borderRadius: 12,
        width: 340,
        maxWidth: '100%',
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: '16px 16px 8px' }}>
        <label htmlFor={searchId} style={{ display: 'block', color: HINT_GREY, fontSize: 13, marginBottom: 4 }}>
          {COUNTRY_SEARCH_LABEL}
        </label>
        <InputBase
          id={searchId}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          autoFocus={focusSearch}
          fullWidth
          type="search"
          slotProps={{ input: { autoCorrect: 'off', spellCheck: false, dir: textDirection(query) } }}
          sx={{ borderBottom: `1px solid ${HINT_GREY}`, fontSize: 16 }}
        />
      </div>
      <ul role="listbox" style={{ flex: 1, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' }}>
        {shown.map((country) => (
          <li
            key={country.isoCode}
            role="option"
            aria-label={`${country.name} ${country.dialCode}`}
            aria-selected={country.isoCode === selected}
            tabIndex={0}
            onClick={() => close(country.isoCode)}
            onKeyDown={(e) => {
              // A list item has no keyboard activation of its own as a button has, so Enter and
              // Space are handled here for the focused row.
              if (e.key === 'Enter' || e.key === ' ') {
                // Without this, Space would also scroll the list.
                e.preventDefault();
                close(country.isoCode);
              }
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              cursor: 'pointer',
              color: CAPTION_NAVY,
              background: country.isoCode === selected ? 'rgba(47, 128, 237, 0.08)' : undefined,
            }}
          >
            <FlagPicture isoCode={country.isoCode} />
            <span style={{ flex: 1, textAlign: 'start' }}>{country.name}</span>
            <span dir="ltr" style={{ color: '#6B7280' }}>
              {country.dialCode}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
