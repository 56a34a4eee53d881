/*
 * Renders the phone field and keeps its country in state, while the text stays in the caller's
 * controller. An edit or a picked country takes the same path: the text is formatted for the
 * country, written to the controller, checked, and reported through onChecked. The country list
 * and the rules for numbers come from the phone_numbers module.
 */
import InputBase from '@mui/material/InputBase';
import { useRef, useState, type ReactNode } from 'react';
import { log } from '../platform/log';
import { showDialog, useNavigator } from '../platform/navigator';
import { CountryPickerDialog } from './country_picker_dialog';
import { FlagPicture } from './flag_picture';
import {
  checkPhoneNumber,
  countryList,
  dialable,
  FALLBACK_COUNTRY,
  firstCountry,
  formatTyped,
  isKnownCountry,
  type PhoneNumberRecord,
} from './phone_numbers';
import { PHONE_HINT, PHONE_INPUT_SX, PhoneRow } from './phone_row';
import type { TextController } from './text_controller';

/**
 * The international phone input: a country button with the flag and calling
 * code, then the national number, formatted for the country while it is typed.
 * Every edit and every country picked is checked and reported.
 */
export interface PhoneNumberInputProps {
  inputId: string;
  errorId: string;
  error: string | null;
  /**
   * The only holder of the text: the input shows what the controller has at render time, and edits
   * are written back to it.
   */
  controller: TextController;
  /** The country to show; none starts on the list's first country and keeps the user's choice. */
  country: string | undefined;
  /** The language of the country names. */
  namesIn: string;
  focusSearch: boolean;
  /**
   * Called after edits and picks, not on mount or when the `country` prop changes.
   */
  onChecked: (valid: boolean, record: PhoneNumberRecord) => void;
}

/**
 * No country gives the first of the English list; a code that isn't known, such as "XX", gives the
 * fallback instead.
 */
function shownCountry(given: string | undefined) {
  if (given === undefined) return firstCountry();
  return isKnownCountry(given) ? given : FALLBACK_COUNTRY;
}

export function PhoneNumberInput(props: PhoneNumberInputProps): ReactNode {
  const { inputId, errorId, error, controller, namesIn, focusSearch, onChecked } = props;
  const nav = useNavigator();
  const [country, setCountry] = useState(() => shownCountry(props.country));
  // A new country given by the field takes the place of the one shown.
  const [given, setGiven] = useState(props.country);
  // State is set during render, so React renders again before showing the old country. The
  // comparison is with the last prop, not with the country shown, so a rebuild with the same prop
  // leaves the user's pick alone. Without setGiven the condition would stay true and render
  // without end.
  if (given !== props.country) {
    setGiven(props.country);
    setCountry(shownCountry(props.country));
  }
  const countries = countryList(namesIn);
  const current = countries.find((c) => c.isoCode === country);
  // Keeps a second click from opening another dialog while the first is open.
  const picking = useRef(false);

  // The country is a parameter because setCountry takes effect only at the next render; right
  // after a pick, `country` here is still the old one.
  const check = (text: string, code: typeof country) => {
    const { valid, record } = checkPhoneNumber(text, code);
    onChecked(valid, record);
  };

  const pickCountry = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await showDialog<string>(
        nav,
        <CountryPickerDialog countries={countries} focusSearch={focusSearch} selected={country} />,
      );
      // A dialog result that is no known country, undefined included, leaves country and number
      // untouched.
      if (!isKnownCountry(picked)) return;
      setCountry(picked);
      // The digits stay but their grouping follows the new country, and the number is judged
      // again, so a pick alone can make it valid.
      const text = formatTyped(controller.text, picked);
      controller.setText(text);
      check(text, picked);
    } catch (failure: unknown) {
      log('country picker failed', failure);
    } finally {
      picking.current = false;
    }
  };

  const onEdit = (input: HTMLInputElement) => {
    const typed = input.value;
    const before = controller.text;
    let wanted = typed;
    // Formatting would put a deleted separator straight back, and the key would seem dead. With
    // "06 12" and the caret after the space, backspace leaves "0612" and caret 2: "06" loses its
    // last digit, "0" + "12" gives "012", shown as "01 2".
    if (typed.length < before.length && dialable(typed) === dialable(before)) {
      // Only a space or a dash was deleted: the digit before it goes too.
      const caret = input.selectionStart ?? typed.length;
      wanted = dialable(typed.slice(0, caret)).slice(0, -1) + dialable(typed.slice(caret));
    }
    const text = formatTyped(wanted, country);
    controller.setText(text);
    check(text, country);
  };

  return (
    <PhoneRow
      countryButton={
        <button
          type="button"
          aria-label={current ? `${current.name} ${current.dialCode}` : country}
          aria-haspopup="dialog"
          onClick={() => void pickCountry()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 0,
            background: 'transparent',
            padding: '8px 4px',
            minHeight: 40,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: 15,
            color: '#000000',
            flex: 'none',
          }}
        >
          <FlagPicture isoCode={country} />
          <span>{current?.dialCode}</span>
          <svg aria-hidden="true" width={14} height={14} viewBox="0 0 24 24" fill="#6B7280">
            <path d="M6 9l6 6 6-6z" />
          </svg>
        </button>
      }
    >
      <InputBase
        id={inputId}
        value={controller.text}
        onChange={(e) => onEdit(e.target as HTMLInputElement)}
        placeholder={PHONE_HINT}
        fullWidth
        type="tel"
        error={error !== null}
        slotProps={{
          input: {
            inputMode: 'tel',
            autoComplete: 'tel-national',
            autoCorrect: 'off',
            spellCheck: false,
            dir: 'ltr',
            'aria-invalid': error !== null ? true : undefined,
            'aria-describedby': error !== null ? errorId : undefined,
          },
        }}
        sx={PHONE_INPUT_SX}
      />
    </PhoneRow>
  );
}
