import InputBase from '@mui/material/InputBase';
import { useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../platform';
import { lazyModule, useLazyModule } from '../platform/lazy_module';
import { getDefaultLocale } from '../platform/locale';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldSaver } from './form_scope';
import type { PhoneNumberRecord } from './phone_numbers';
import { PHONE_HINT, PHONE_INPUT_SX, PhoneRow } from './phone_row';
import type { TextController } from './text_controller';
import { BORDERED_BOX, LabelledField, PILL_BOX } from './text_form_fields';

/**
 * The labelled fields of an international phone number. The input itself,
 * with the phone-number metadata, arrives when the first such field appears;
 * until then a stand-in of the same look holds its place.
 */

const phoneInput = lazyModule(() => import('./phone_number_input'));

/** The country the registration field opens on when the device names none. */
export const DEFAULT_ISO_CODE = 'IL';

/**
 * The region of the device's first locale, outdated codes in their current
 * form ("BU" reads "MM"), or "IL" when there is no locale or it names no
 * country ("en", "es-419").
 */
export function initialIsoCode(deviceLocales: readonly string[]): string {
  const first = deviceLocales[0];
  if (!first) return DEFAULT_ISO_CODE;
  try {
    const region = new Intl.Locale(first.replace(/_/g, '-')).region;
    return region && /^[A-Z]{2}$/.test(region) ? region : DEFAULT_ISO_CODE;
  } catch {
    return DEFAULT_ISO_CODE;
  }
}

/** The app's language as the formatting default locale names it ("ar" of "ar_SA"). */
function appLanguageCode(): string {
  return getDefaultLocale().split(/[_-]/)[0] || 'en';
}

function PhoneField(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  errorMessage: string;
  box: CSSProperties;
  country: string | undefined;
  namesIn: string;
  focusSearch: boolean;
  onReport?: (record: PhoneNumberRecord) => void;
}): ReactNode {
  const { label, onSaved, controller, box, country, namesIn, focusSearch, onReport } = props;
  useListen(controller);
  /** The outcome of the last check; none yet counts as not valid, so an untouched field fails. */
  const valid = useRef(false);
  const { error } = useFormField({
    controller,
    validator: () => (valid.current ? null : props.errorMessage),
    onSaved,
  });
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const { loaded, retry } = useLazyModule(phoneInput);

  return (
    <LabelledField label={label} inputId={inputId} errorId={errorId} error={error} box={box}>
      {loaded ? (
        <loaded.PhoneNumberInput
          inputId={inputId}
          errorId={errorId}
          error={error}
          controller={controller}
          country={country}
          namesIn={namesIn}
          focusSearch={focusSearch}
          onChecked={(ok, record) => {
            valid.current = ok;
            onReport?.(record);
          }}
        />
      ) : (
        <PhoneRow countryButton={<span style={{ width: 64, flex: 'none' }} aria-hidden="true" />}>
          <InputBase
            id={inputId}
            value={controller.text}
            placeholder={PHONE_HINT}
            readOnly
            fullWidth
            onFocus={retry}
            slotProps={{ input: { dir: 'ltr', 'aria-busy': true } }}
            sx={PHONE_INPUT_SX}
          />
        </PhoneRow>
      )}
    </LabelledField>
  );
}

/**
 * The registration field: pill box, opens on the device's country, names the
 * countries in the app's language, and reports the whole number into
 * `fullNumberController` on every change.
 */
export function PhonePickerWidget(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  errorMessage: string;
  fullNumberController: TextController;
}): ReactNode {
  const { label, onSaved, controller, errorMessage, fullNumberController } = props;
  const [deviceLocales] = useState(() => platform().languages());
  const [appLocale] = useState(appLanguageCode);
  const [isoCode, setIsoCode] = useState(() => initialIsoCode(deviceLocales));
  return (
    <PhoneField
      label={label}
      onSaved={onSaved}
      controller={controller}
      errorMessage={errorMessage}
      box={PILL_BOX}
      country={isoCode}
      namesIn={appLocale}
      focusSearch
      onReport={(record) => {
        setIsoCode(record.isoCode);
        fullNumberController.setText(record.phoneNumber);
      }}
    />
  );
}

/** The organisation's phone in the request wizard: bordered box; the caller reads `controller`. */
export function PhonePickerwithBorderWidget(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  errorMessage: string;
}): ReactNode {
  const { label, onSaved, controller, errorMessage } = props;
  return (
    <PhoneField
      label={label}
      onSaved={onSaved}
      controller={controller}
      errorMessage={errorMessage}
      box={BORDERED_BOX}
      country={undefined}
      namesIn="en"
      focusSearch={false}
    />
  );
}
