import Box from '@mui/material/Box';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { lazyModule } from '../platform/lazy_module';
import { getDefaultLocale } from '../platform/locale';
import { log } from '../platform/log';
import { showModalBottomSheet, useNavigator } from '../platform/navigator';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldSaver, type FieldValidator } from './form_scope';
import type { TextController } from './text_controller';
import { PickerInput } from './picker_input';
import { CAPTION_NAVY, INPUT_SX, LabelledField, OUTLINED_BOX } from './text_form_fields';

/**
 * A time of day chosen on hour and minute wheels: a read-only field showing
 * the controller's text ("H:mm"); a tap opens the wheels in a bottom sheet.
 */

const timeWheels = lazyModule(() => import('./time_wheel_sheet'));

const HOURS_AND_MINUTES = /^(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?$/;

/**
 * The field's time as a moment on 2020-02-01 (the day means nothing): the
 * controller's "H:mm" text, or 0:00 when the text is no such time.
 */
export function getCurrentTime(text: string): Date {
  const match = HOURS_AND_MINUTES.exec(text.trim());
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!(hour >= 0 && hour <= 23 && minute >= 0 && minute <= 59)) return new Date(2020, 1, 1, 0, 0, 0);
  return new Date(2020, 1, 1, hour, minute, 0);
}

/** The time as the service takes it: "H:mm" (9:05, 14:30), in Western digits. */
export function setTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** Whether the sheet speaks Arabic: it follows the formatting language of the app. */
function sheetLanguage(): 'ar' | 'en' {
  const language = getDefaultLocale().split(/[_-]/)[0];
  return language === 'ar' ? 'ar' : 'en';
}

export function SimpleTextField3(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  hint: string;
  validator?: FieldValidator;
}): ReactNode {
  const { label, onSaved, controller, hint, validator } = props;
  useListen(controller);
  const { error } = useFormField({ controller, validator, onSaved });
  const nav = useNavigator();
  const inputId = useId();
  const errorId = `${inputId}-error`;
  const picking = useRef(false);

  useEffect(() => timeWheels.preload(), []);

  const showTimePicker = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { TimeWheelSheet } = await timeWheels.get();
      const chosen = await showModalBottomSheet<Date>(
        nav,
        <TimeWheelSheet initialTime={getCurrentTime(controller.text)} language={sheetLanguage()} />,
      );
      if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) controller.setText(setTime(chosen));
    } catch (failure: unknown) {
      log('time picker failed', failure);
    } finally {
      picking.current = false;
    }
  };

  return (
    // At most half the screen less 20, so that a start and an end time fit side by side.
    <Box sx={{ width: '100%', maxWidth: 'calc(50vw - 20px)', '& label': { textAlign: 'center' } }}>
      <LabelledField label={label} inputId={inputId} errorId={errorId} error={error} box={OUTLINED_BOX}>
        <PickerInput
          id={inputId}
          value={controller.text}
          hint={hint}
          error={error}
          errorId={errorId}
          onOpen={() => void showTimePicker()}
          inputProps={{ dir: 'ltr', 'aria-haspopup': 'dialog' }}
          sx={{
            ...INPUT_SX,
            height: 58,
            color: CAPTION_NAVY,
            '& .MuiInputBase-input': { ...INPUT_SX['& .MuiInputBase-input'], textAlign: 'center', cursor: 'pointer' },
          }}
        />
      </LabelledField>
    </Box>
  );
}
