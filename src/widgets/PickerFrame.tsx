import { Box, Divider, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import type { ReactNode } from 'react';
import { isArabic } from '../l10n/tr';

// The pickers ship no Arabic texts; these are the ones a day calendar shows or announces.
const ARABIC_PICKER_TEXT: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'فتح العرض السابق',
  openNextView: 'فتح العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view) =>
    view === 'year'
      ? 'عرض السنوات مفتوح، الانتقال إلى عرض التقويم'
      : 'عرض التقويم مفتوح، الانتقال إلى عرض السنوات',
  cancelButtonLabel: 'إلغاء',
  okButtonLabel: 'موافق',
  todayButtonLabel: 'اليوم',
  datePickerToolbarTitle: 'اختر التاريخ',
  dateTableLabel: 'اختر التاريخ',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
};

/**
 * The frame of the calendar dialogs, in the current language: a caption over what is picked so far,
 * then the calendar and the dialog's buttons.
 */
export function PickerFrame({
  caption,
  picked,
  children,
}: {
  caption: string;
  picked: ReactNode;
  children: ReactNode;
}) {
  const arabic = isArabic();
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={arabic ? ar : enUS}
      {...(arabic ? { localeText: ARABIC_PICKER_TEXT } : {})}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5 }}>
        <Typography variant="overline" component="h2" sx={{ color: 'text.secondary', lineHeight: 1.6 }}>
          {caption}
        </Typography>
        {picked}
      </Box>
      <Divider />
      {children}
    </LocalizationProvider>
  );
}
