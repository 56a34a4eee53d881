import InputBase from '@mui/material/InputBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { INPUT_SX } from './text_form_fields';

/** What every picker field's input takes: it shows a value and opens its picker. */
export interface PickerInputProps {
  id: string;
  value: string;
  hint?: string;
  /** The field's last validation error, shown by its label box. */
  error: string | null;
  errorId: string;
  /** Opens the picker: on a tap, and on Enter or Space for keyboard users. */
  onOpen: () => void;
  endAdornment?: ReactNode;
  /** Attributes of the input element beyond the shared ones (its role, its popup). */
  inputProps?: Record<string, unknown>;
  sx?: SxProps<Theme>;
}

const POINTER_SX = {
  ...INPUT_SX,
  cursor: 'pointer',
  '& .MuiInputBase-input': { ...INPUT_SX['& .MuiInputBase-input'], cursor: 'pointer' },
};

/** A read-only input whose value only its picker changes. */
export function PickerInput({ id, value, hint, error, errorId, onOpen, endAdornment, inputProps, sx }: PickerInputProps): ReactNode {
  return (
    <InputBase
      id={id}
      value={value}
      placeholder={hint}
      readOnly
      fullWidth
      error={error !== null}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onOpen();
        }
      }}
      endAdornment={endAdornment}
      slotProps={{
        input: {
          autoCorrect: 'off',
          spellCheck: false,
          'aria-invalid': error !== null ? true : undefined,
          'aria-describedby': error !== null ? errorId : undefined,
          ...inputProps,
        },
      }}
      sx={sx ?? POINTER_SX}
    />
  );
}
