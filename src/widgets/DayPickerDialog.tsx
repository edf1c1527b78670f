/*
 * Shows a calendar for choosing one day and returns that day through the layer it closes. The
 * chosen day lives in local state, starts at `initial` and feeds both the headline and the
 * calendar; nothing reaches the caller before OK. The current language decides the date-fns
 * locale, the headline's pattern and whether the picker's built-in texts are replaced by the
 * Arabic table.
 */
import { Box, Button, DialogActions, Divider, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import type { PickersLocaleText } from '@mui/x-date-pickers/locales';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { isArabic, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import type { DayPickerBounds } from './dateRange';

// The pickers ship no Arabic texts; these are the ones a day calendar shows or announces.
const ARABIC_PICKER_TEXT: Partial<PickersLocaleText> = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'فتح العرض السابق',
  openNextView: 'فتح العرض التالي',
  // Receives the view that is open now, so the label names that view first and then the one the
  // button leads to. Any view other than `year` gets the calendar wording.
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

export interface DayPickerDialogProps extends DayPickerBounds {
  /**
   * Shown as given above the chosen date, so the caller passes it already in the user's language.
   */
  helpText: string;
}

/** A calendar dialog for one day; closes with the day on OK and with nothing on Cancel. */
export function DayPickerDialog({ first, last, initial, helpText }: DayPickerDialogProps) {
  // The type argument is the result's type: OK closes with a `Date`, Cancel with no value.
  const close = useCloseLayer<Date>();
  const arabic = isArabic();
  const locale = arabic ? ar : enUS;
  // `initial` is read on the first render only. The state always holds a day, so the headline can
  // format it without a check and OK needs no disabled state.
  const [day, setDay] = useState(initial);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale}
      {...(arabic ? { localeText: ARABIC_PICKER_TEXT } : {})}
    >
      <Box sx={{ px: 3, pt: 2.5, pb: 1.5 }}>
        <Typography variant="overline" component="h2" sx={{ color: 'text.secondary', lineHeight: 1.6 }}>
          {helpText}
        </Typography>
        <Typography variant="h5" component="p" data-testid="picked-day">
          {format(day, arabic ? 'EEEE d MMMM yyyy' : 'EEE, MMM d, yyyy', { locale })}
        </Typography>
      </Box>
      <Divider />
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
          // A null from the calendar is dropped, which keeps the last chosen day and spares
          // `format` a missing date.
          if (value) setDay(value);
        }}
        minDate={first}
        maxDate={last}
        referenceDate={initial}
        views={['year', 'day']}
        openTo="day"
      />
      <DialogActions>
        <Button onClick={() => close()}>{tr('Cancel', 'إلغاء')}</Button>
        <Button onClick={() => close(day)}>{tr('OK', 'موافق')}</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}
