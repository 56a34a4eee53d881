import type { ReactNode } from 'react';
import { HINT_GREY, INPUT_SX } from './text_form_fields';

/** The grey hint of an empty phone number field. */
export const PHONE_HINT = '0500000000';

export const PHONE_INPUT_SX = {
  ...INPUT_SX,
  color: '#000000',
  '& .MuiInputBase-input::placeholder': { color: HINT_GREY, opacity: 1 },
} as const;

/** The country button and the number field side by side, left to right in every language. */
export function PhoneRow({ countryButton, children }: { countryButton: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {countryButton}
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}
