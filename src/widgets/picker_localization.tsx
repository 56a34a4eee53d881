/*
 * Resolves a language code to a date-fns locale and a set of picker texts, and hands both to the
 * MUI pickers rendered below the provider. The locale governs how dates are formatted and where
 * weeks start; the texts govern labels and buttons. Both come from module-level constants, so they
 * keep their identity between renders.
 */
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS as pickersEnglish, heIL as pickersHebrew } from '@mui/x-date-pickers/locales';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import type { Day, Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { he } from 'date-fns/locale/he';
import { useMemo, type ReactNode } from 'react';

type LocaleText = Partial<PickersLocaleText>;

/**
 * MUI ships each language as theme defaults for its provider component, so the plain text map has
 * to be dug out of that structure.
 */
const englishText: LocaleText = pickersEnglish.components.MuiLocalizationProvider.defaultProps.localeText;
const hebrewText: LocaleText = pickersHebrew.components.MuiLocalizationProvider.defaultProps.localeText;

/** The picker ships no Arabic texts: the ones our dialogs show. */
const arabicText: LocaleText = {
  ...englishText,
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  // `view` is the view now open; the label names it first, then the one a press switches to.
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year' ? 'عرض السنوات مفتوح، الانتقال إلى عرض التقويم' : 'عرض التقويم مفتوح، الانتقال إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'حسنًا',
  datePickerToolbarTitle: 'اختيار التاريخ',
  timePickerToolbarTitle: 'اختيار الوقت',
  selectViewText: (view) => (view === 'hours' ? 'اختيار الساعات' : view === 'minutes' ? 'اختيار الدقائق' : view),
  dateTableLabel: 'اختيار التاريخ',
  timeTableLabel: 'اختيار الوقت',
};

export interface PickerLanguage {
  dateLocale: Locale;
  text: LocaleText;
}

/** The calendar's language for an app language; languages without their own texts get English. */
export function pickerLanguage(languageCode: string): PickerLanguage {
  // The match is on the bare code: "ar" gets Arabic, but "ar_SA" would fall through to English.
  switch (languageCode) {
    case 'ar':
      return { dateLocale: ar, text: arabicText };
    case 'he':
      return { dateLocale: he, text: hebrewText };
    default:
      return { dateLocale: enUS, text: englishText };
  }
}

/**
 * Date handling and texts of the pickers below it, in `languageCode`; with
 * `weekStartsOn`, weeks start on that day (0 Sunday) in every language.
 */
export function PickerLocalization({ languageCode, weekStartsOn, children }: { languageCode: string; weekStartsOn?: Day; children: ReactNode }): ReactNode {
  const { dateLocale, text } = pickerLanguage(languageCode);
  // Copies the locale, so the shared date-fns object stays unchanged and its other options
  // survive. The test is against undefined because 0 (Sunday) is a real choice.
  const locale = useMemo(
    () => (weekStartsOn === undefined ? dateLocale : { ...dateLocale, options: { ...dateLocale.options, weekStartsOn } }),
    [dateLocale, weekStartsOn],
  );
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale} localeText={text}>
      {children}
    </LocalizationProvider>
  );
}
