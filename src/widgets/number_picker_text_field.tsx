import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useId, type ReactNode } from 'react';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldSaver, type FieldValidator } from './form_scope';
import type { TextController } from './text_controller';
import { CAPTION_NAVY, ERROR_RED } from './text_form_fields';

/**
 * A count chosen from a fixed list: the caption at the start of a row, a
 * dropdown at its end. An empty controller shows "1"; a choice is written into
 * the controller at once.
 */

/** The counts offered, in order: one to ten, then 15, 20, 22 and 25. */
export const NUMBER_CHOICES: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '15', '20', '22', '25'];

const EMPTY_SHOWS = '1';

/** What the dropdown shows for the controller's text. */
export function shownCount(text: string): string {
  return text === '' ? EMPTY_SHOWS : text;
}

/**
 * The items of the dropdown: the fixed choices, and a count kept from an
 * earlier post that is not one of them, put in its place among the numbers
 * (after them when it is no number), so that it shows and can be kept.
 */
export function countItems(shown: string): readonly string[] {
  if (NUMBER_CHOICES.includes(shown)) return NUMBER_CHOICES;
  const value = Number(shown);
  if (shown.trim() === '' || !Number.isFinite(value)) return [...NUMBER_CHOICES, shown];
  const at = NUMBER_CHOICES.findIndex((choice) => Number(choice) > value);
  return at < 0 ? [...NUMBER_CHOICES, shown] : [...NUMBER_CHOICES.slice(0, at), shown, ...NUMBER_CHOICES.slice(at)];
}

function BigArrow({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} aria-hidden="true" width={32} height={32} viewBox="0 0 24 24" fill={CAPTION_NAVY}>
      <path d="M6.5 9.5l5.5 5.5 5.5-5.5z" />
    </svg>
  );
}

export function NumberPickerTextField(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  validator?: FieldValidator;
}): ReactNode {
  const { label, onSaved, controller, validator } = props;
  useListen(controller);
  // The form sees the count shown, which is "1" while the controller is still empty.
  const { error } = useFormField({
    controller,
    validator: validator ? (text) => validator(shownCount(text)) : undefined,
    onSaved: onSaved ? (text) => onSaved(shownCount(text)) : undefined,
  });
  const labelId = useId();
  const errorId = `${labelId}-error`;
  const shown = shownCount(controller.text);

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
        <span
          id={labelId}
          style={{
            color: CAPTION_NAVY,
            fontSize: 15,
            maxWidth: 200,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textAlign: 'start',
          }}
        >
          {label}
        </span>
        <Select
          value={shown}
          onChange={(e) => controller.setText(String(e.target.value))}
          size="small"
          error={error !== null}
          IconComponent={BigArrow}
          inputProps={{ 'aria-labelledby': labelId }}
          SelectDisplayProps={{
            'aria-labelledby': labelId,
            'aria-invalid': error !== null ? true : undefined,
            'aria-describedby': error !== null ? errorId : undefined,
          }}
          sx={{
            flex: 'none',
            maxWidth: 90,
            minWidth: 76,
            background: 'rgba(255, 255, 255, 0.6)',
            borderRadius: 2,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: '#DADDE2' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#DADDE2', borderWidth: 1 },
            '& .MuiSelect-icon': { top: 'calc(50% - 16px)' },
          }}
        >
          {countItems(shown).map((count) => (
            <MenuItem key={count} value={count}>
              {count}
            </MenuItem>
          ))}
        </Select>
      </div>
      {error !== null ? (
        <p id={errorId} role="alert" style={{ margin: '6px 0 0', color: ERROR_RED, fontSize: 12, textAlign: 'end' }}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
