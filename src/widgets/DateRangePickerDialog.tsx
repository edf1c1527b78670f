/*
 * Shows a calendar on which two taps mark a range of days, and closes its layer with that range.
 * The picks live in local state: each tap passes through pickRangeDay, and the result feeds the
 * heading, the calendar's value and the colouring of the day cells. The cells get the range
 * through slotProps, because the calendar creates them itself. The rules for limiting, extending
 * and confirming a range are kept in ./rangePick.
 */
import { Button, DialogActions, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { PRIMARY, WHITE } from '../app/palette';
import { isArabic, tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import { startOfDay } from './dateRange';
import { PickerFrame } from './PickerFrame';
import { clampRange, confirmedRange, dayInRange, type PickedRange, pickRangeDay } from './rangePick';

/**
 * A translucent blue for the days between the ends; it stays the same when another accentColor is
 * given.
 */
const RANGE_FILL = 'rgba(0, 51, 255, 0.12)';

export interface DateRangePickerDialogProps {
  firstDate: Date;
  lastDate: Date;
  initialStart: Date | null;
  initialEnd: Date | null;
  /**
   * Fills the start and end days only.
   */
  accentColor?: string;
}

/** The picked first and last day, each at 00:00. */
export interface PickedDays {
  start: Date;
  end: Date;
}

/**
 * A calendar in range mode: the first tap picks the start, the second the end. Closes with the days on
 * Save and with nothing on Cancel.
 */
export function DateRangePickerDialog({
  firstDate,
  lastDate,
  initialStart,
  initialEnd,
  accentColor = PRIMARY,
}: DateRangePickerDialogProps) {
  const close = useCloseLayer<PickedDays>();
  const arabic = isArabic();
  const locale = arabic ? ar : enUS;
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // Runs once, when the dialog mounts: the starting days are fitted to the limits here, and later
  // changes of the props do not touch what the user has picked.
  const [range, setRange] = useState<PickedRange>(() =>
    clampRange({ start: initialStart, end: initialEnd }, first, last),
  );
  const shown = (d: Date | null, fallback: string) =>
    d ? format(d, arabic ? 'd MMMM yyyy' : 'MMM d, yyyy', { locale }) : fallback;
  // Save is disabled while this is empty, and closes with this same value, so the button and the
  // result cannot disagree.
  const confirmed = confirmedRange(range);

  return (
    <PickerFrame
      caption={tr('Select range', 'اختر النطاق')}
      picked={
        <Typography variant="h6" component="p" data-testid="picked-range">
          {shown(range.start, tr('Start date', 'تاريخ البداية'))} –{' '}
          {shown(range.end, tr('End date', 'تاريخ النهاية'))}
        </Typography>
      }
    >
      <DateCalendar
        value={range.end ?? range.start}
        onChange={(value: Date | null) => {
          // The updater form works from the latest range, so two quick taps count as start and end
          // even when no draw came between them.
          if (value) setRange((r) => pickRangeDay(r, value));
        }}
        minDate={first}
        maxDate={last}
        referenceDate={range.end ?? range.start ?? last}
        views={['day']}
        slots={{ day: RangeDay }}
        slotProps={{ day: { range, accentColor } as Partial<PickerDayProps> }}
      />
      <DialogActions>
        <Button onClick={() => close()}>{tr('Cancel', 'إلغاء')}</Button>
        <Button disabled={!confirmed} onClick={() => confirmed && close(confirmed)}>
          {tr('Save', 'حفظ')}
        </Button>
      </DialogActions>
    </PickerFrame>
  );
}

function RangeDay(props: PickerDayProps & { range?: PickedRange; accentColor?: string }) {
  // range and accentColor are taken out so that they are not passed on to PickerDay, which does
  // not know them.
  const { range, accentColor, ...dayProps } = props;
  // Days of a neighbouring month count as outside, so a range that crosses the month's end is not
  // painted on them.
  const where = range && !props.outsideCurrentMonth ? dayInRange(range, props.day as Date) : 'outside';
  // The ends get the solid accent; days inside get the pale fill with square corners.
  const ends = where === 'start' || where === 'end';
  return (
    <PickerDay
      {...dayProps}
      selected={ends}
      aria-selected={where === 'outside' ? undefined : true}
      sx={{
        ...(where === 'inside' ? { bgcolor: RANGE_FILL, borderRadius: 0 } : {}),
        ...(ends ? { bgcolor: `${accentColor} !important`, color: WHITE } : {}),
      }}
    />
  );
}
