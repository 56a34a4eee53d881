import InputBase, { type InputBaseProps } from '@mui/material/InputBase';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldSaver, type FieldValidator } from './form_scope';
import type { TextController } from './text_controller';

/**
 * The labelled text fields of the app's forms: a caption above one field whose
 * text lives in the caller's controller. Inside a `FormScope` each field
 * validates and saves with the form. A field keeps its focus, selection and
 * error text when the screen around it rebuilds.
 */

export const CAPTION_NAVY = '#1B2A4A';
export const HINT_GREY = '#B0B5BD';
export const ERROR_RED = '#D32F2F';
const FIELD_BORDER = '#DADDE2';

/** White, fully rounded ends, a soft shadow. */
export const PILL_BOX: CSSProperties = {
  background: '#ffffff',
  borderRadius: 999,
  boxShadow: '0 2px 10px rgba(27, 42, 74, 0.10)',
  paddingInline: 20,
};

/** A thin light-grey outline with rounded corners, the same in every state. */
export const OUTLINED_BOX: CSSProperties = {
  background: 'rgba(255, 255, 255, 0.6)',
  border: `1px solid ${FIELD_BORDER}`,
  borderRadius: 8,
  paddingInline: 14,
};

/** White with a thin light-grey border and rounded corners. */
export const BORDERED_BOX: CSSProperties = {
  background: '#ffffff',
  border: `1px solid ${FIELD_BORDER}`,
  borderRadius: 8,
  paddingInline: 14,
};

/** The caption above a field, the field's box, and the error of the last validation under it. */
export function LabelledField(props: {
  label: string;
  /** The id of the field's input, which the caption names. */
  inputId: string;
  errorId: string;
  error: string | null;
  box: CSSProperties;
  children: ReactNode;
}): ReactNode {
  const { label, inputId, errorId, error, box, children } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      <label htmlFor={inputId} style={{ color: CAPTION_NAVY, fontWeight: 400, fontSize: 15, marginBottom: 8 }}>
        {label}
      </label>
      <div style={{ boxSizing: 'border-box', ...box }}>{children}</div>
      {error !== null ? (
        <p id={errorId} role="alert" style={{ margin: '6px 0 0', paddingInline: 14, color: ERROR_RED, fontSize: 12 }}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

interface FieldProps {
  label: string;
  onSaved?: FieldSaver;
  validator?: FieldValidator;
  controller: TextController;
  hint: string;
  /** The keyboard's Enter (Go on a phone) in a one-line field: the form's main action. */
  onSubmitted?: () => void;
}

export const INPUT_SX = {
  fontSize: 15,
  '& .MuiInputBase-input': { paddingBlock: '13px' },
  '& .MuiInputBase-input::placeholder': { color: HINT_GREY, opacity: 1 },
} as const;

/** The input bound to the caller's controller, with the form's callbacks. */
function useBoundInput(props: FieldProps) {
  const { controller, validator, onSaved, onSubmitted } = props;
  useListen(controller);
  const { error } = useFormField({ controller, validator, onSaved });
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const inputProps: InputBaseProps = {
    id: inputId,
    value: controller.text,
    onChange: (e) => controller.setText(e.target.value),
    onKeyDown: onSubmitted
      ? (e) => {
          // Not while a word is still being composed, nor the Enter of a line break.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.shiftKey) return;
          e.preventDefault();
          onSubmitted();
        }
      : undefined,
    placeholder: props.hint,
    fullWidth: true,
    error: error !== null,
    slotProps: {
      input: {
        autoCorrect: 'off',
        spellCheck: false,
        enterKeyHint: onSubmitted ? 'go' : undefined,
        'aria-invalid': error !== null ? true : undefined,
        'aria-describedby': error !== null ? errorId : undefined,
      },
    },
    sx: INPUT_SX,
  };
  return { error, inputId, errorId, inputProps };
}

/** Pill box, one line; e-mail keyboard when `isEmail`, else number keyboard when `isNumber`. */
export function SimpleTextField(props: FieldProps & { isEmail: boolean; isNumber: boolean }): ReactNode {
  const { label, isEmail, isNumber } = props;
  const { error, inputId, errorId, inputProps } = useBoundInput(props);
  const inputMode = isEmail ? 'email' : isNumber ? 'numeric' : 'text';
  return (
    <LabelledField label={label} inputId={inputId} errorId={errorId} error={error} box={PILL_BOX}>
      <InputBase
        {...inputProps}
        slotProps={{
          input: { ...inputProps.slotProps?.input, inputMode, autoCapitalize: isEmail ? 'none' : undefined },
        }}
      />
    </LabelledField>
  );
}

/** Outlined field, one line, plain text. */
export function SimpleTextField2(props: FieldProps): ReactNode {
  const { error, inputId, errorId, inputProps } = useBoundInput(props);
  return (
    <LabelledField label={props.label} inputId={inputId} errorId={errorId} error={error} box={OUTLINED_BOX}>
      <InputBase {...inputProps} />
    </LabelledField>
  );
}

export const DESCRIPTION_MAX_LINES = 5;

/** Bordered box; several lines, growing up to five, then scrolling inside the field. */
export function DescriptionTextField(props: Omit<FieldProps, 'onSubmitted'>): ReactNode {
  const { error, inputId, errorId, inputProps } = useBoundInput(props);
  return (
    <LabelledField label={props.label} inputId={inputId} errorId={errorId} error={error} box={BORDERED_BOX}>
      <InputBase
        {...inputProps}
        multiline
        minRows={1}
        maxRows={DESCRIPTION_MAX_LINES}
        slotProps={{ input: { ...inputProps.slotProps?.input, enterKeyHint: 'enter' } }}
        sx={{
          ...INPUT_SX,
          // The padding sits outside the scrolling text, so exactly five lines show.
          paddingBlock: '12px',
          '& .MuiInputBase-input': { paddingBlock: 0 },
          '& .MuiInputBase-inputMultiline': { overflowY: 'auto' },
        }}
      />
    </LabelledField>
  );
}

function EyeIcon({ struck }: { struck: boolean }): ReactNode {
  return (
    <svg
      aria-hidden="true"
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={CAPTION_NAVY}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-testid={struck ? 'eye-off-icon' : 'eye-icon'}
    >
      <path d="M2 12c2.6-4.4 6-6.5 10-6.5s7.4 2.1 10 6.5c-2.6 4.4-6 6.5-10 6.5S4.6 16.4 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {struck ? <path d="M4 4l16 16" /> : null}
    </svg>
  );
}

/** Pill box with the text masked until the eye button shows it. */
export function SecuredTextFields(props: FieldProps): ReactNode {
  const t = useTranslate();
  const { error, inputId, errorId, inputProps } = useBoundInput(props);
  const [visible, setVisible] = useState(false);
  return (
    <LabelledField label={props.label} inputId={inputId} errorId={errorId} error={error} box={PILL_BOX}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <InputBase
          {...inputProps}
          type={visible ? 'text' : 'password'}
          sx={{ ...INPUT_SX, flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          aria-label={t('ShowPassword')}
          aria-pressed={visible}
          aria-controls={inputId}
          // The typing stays in the field while the button is pressed.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setVisible((v) => !v)}
          style={{
            display: 'flex',
            padding: 9,
            marginInlineEnd: -9,
            border: 0,
            background: 'transparent',
            borderRadius: '50%',
            cursor: 'pointer',
          }}
        >
          <EyeIcon struck={visible} />
        </button>
      </div>
    </LabelledField>
  );
}
