/*
 * Shows a calendar for a single day inside a PickerFrame and closes its layer with the result. The
 * chosen day is held in local state until a button is pressed, and the heading and the calendar
 * both draw from it. The limits and the starting day come from the caller.
 */
import { Button, DialogActions, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { isArabic, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import type { DayPickerBounds } from './dateRange';
import { PickerFrame } from './PickerFrame';

export interface DayPickerDialogProps extends DayPickerBounds {
  helpText: string;
}

/** A calendar dialog for one day; closes with the day on OK and with nothing on Cancel. */
export function DayPickerDialog({ first, last, initial, helpText }: DayPickerDialogProps) {
  const close = useCloseLayer<Date>();
  const arabic = isArabic();
  const locale = arabic ? ar : enUS;
  // Starts on a real day, so OK works at once: pressed without a tap on the calendar, it returns
  // initial.
  const [day, setDay] = useState(initial);
  return (
    <PickerFrame
      caption={helpText}
      picked={
        <Typography variant="h5" component="p" data-testid="picked-day">
          {format(day, arabic ? 'EEEE d MMMM yyyy' : 'EEE, MMM d, yyyy', { locale })}
        </Typography>
      }
    >
      <DateCalendar
        value={day}
        onChange={(value: Date | null) => {
          // A tap moves only the heading and the mark; the dialog stays open until OK. An empty
          // value is ignored, because format needs a date.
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
    </PickerFrame>
  );
}
