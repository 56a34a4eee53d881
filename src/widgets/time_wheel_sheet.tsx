import Button from '@mui/material/Button';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState, type ReactNode } from 'react';
import { useCloseRoute } from '../platform/navigator';
import { PRIMARY_BLUE } from '../theme';
import { PickerLocalization } from './picker_localization';
import { CAPTION_NAVY } from './text_form_fields';

/** The sheet's own texts, Arabic or English. */
const SHEET_TEXTS = {
  ar: { cancel: 'إلغاء', done: 'تم' },
  en: { cancel: 'Cancel', done: 'Done' },
} as const;

/**
 * A sheet from the bottom with an hour wheel and a minute wheel (no seconds)
 * under a bar with cancel and done. Turning the wheels changes nothing outside
 * the sheet; done closes it with the time shown, cancel with nothing.
 */
export function TimeWheelSheet({ initialTime, language }: { initialTime: Date; language: 'ar' | 'en' }): ReactNode {
  const close = useCloseRoute();
  const [value, setValue] = useState(initialTime);
  const texts = SHEET_TEXTS[language];

  return (
    <div
      data-testid="time-wheel-sheet"
      style={{ background: '#ffffff', borderStartStartRadius: 16, borderStartEndRadius: 16, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '4px 8px',
          borderBottom: '1px solid #E6E8EB',
        }}
      >
        <Button onClick={() => close()} sx={{ color: CAPTION_NAVY }}>
          {texts.cancel}
        </Button>
        <Button onClick={() => close(value)} sx={{ color: PRIMARY_BLUE, fontWeight: 600 }}>
          {texts.done}
        </Button>
      </div>
      {/* The clock puts the hours on the left in both directions, as a time is written. */}
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 8 }}>
        <PickerLocalization languageCode={language}>
          <MultiSectionDigitalClock
            value={value}
            onChange={(next: Date | null) => {
              if (next) setValue(next);
            }}
            views={['hours', 'minutes']}
            ampm={false}
            timeSteps={{ hours: 1, minutes: 1 }}
            skipDisabled
            sx={{
              justifyContent: 'center',
              borderBottom: 0,
              '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: 220, width: 96 },
              '& .MuiMultiSectionDigitalClockSection-item': { width: 80, justifyContent: 'center', fontSize: 18 },
            }}
          />
        </PickerLocalization>
      </div>
    </div>
  );
}
