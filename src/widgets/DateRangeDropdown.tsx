/*
 * Draws a menu of periods and, while the chosen period is 'custom', two day fields and an Apply
 * button below it. Every choice leaves through the callbacks in the props. Both day fields go
 * through pick, which opens the calendar dialog, waits for its answer and passes a chosen day on,
 * one dialog at a time. The limits of each calendar, and the end day that goes with a new start,
 * come from the helpers in ./dateRange. showDayPicker is exported, so the same calendar can be
 * opened without this control.
 */
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HistoryIcon from '@mui/icons-material/History';
import TodayIcon from '@mui/icons-material/Today';
import ViewWeekIcon from '@mui/icons-material/ViewWeek';
import { Box, Button, ButtonBase, ListItemIcon, MenuItem, TextField, Typography } from '@mui/material';
import { type ReactElement, useRef } from 'react';
import { BORDER_GREY, MAGENTA, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { Navigator } from '../navigation/navigator';
import type { DayPickerDialogProps } from './DayPickerDialog';
import {
  DATE_RANGE_PERIODS,
  type DateRangePeriod,
  endAfterPickingStart,
  endPickerBounds,
  formatDay,
  startOfDay,
  startPickerBounds,
} from './dateRange';

/**
 * Set for the normal, hover and disabled states alike, in place of MUI's own colours; a disabled
 * Apply button is told apart by its 0.45 opacity.
 */
const APPLY_COLOR = MAGENTA;

export interface DateRangeDropdownProps {
  selectedPeriod: DateRangePeriod;
  /**
   * Null or left out means this side has no day, and its field reads "All dates".
   */
  customStart?: Date | null;
  customEnd?: Date | null;
  onPeriodChanged: (period: DateRangePeriod) => void;
  /** Both days are passed; either may be absent. */
  onCustomRangeChanged: (start: Date | null, end: Date | null) => void;
  /**
   * It is handed no range: the owner applies the days it already received through
   * onCustomRangeChanged. Without this handler the Apply button is still drawn, but disabled.
   */
  onApply?: () => void;
  /**
   * Disables the menu, both day fields and Apply; pick checks it as well before it opens a
   * calendar.
   */
  busy: boolean;
}

/**
 * Period filter for lists and reports. It keeps no state: the owner stores every choice it reports
 * and draws the control again with the new values.
 */
export function DateRangeDropdown({
  selectedPeriod,
  customStart = null,
  customEnd = null,
  onPeriodChanged,
  onCustomRangeChanged,
  onApply,
  busy,
}: DateRangeDropdownProps) {
  // Read after the dialog's answer, since the control may have left the screen by then.
  const isMounted = useMounted();
  // A ref, not state, because it must change at once: a second tap that lands before the next
  // draw, or while the calendar's code is still loading, already sees true and opens no second
  // dialog.
  const picking = useRef(false);

  // Shared path of both day fields: options set up the calendar, report tells the owner about the
  // day. It does not reject when the calendar fails to load, so the click handlers can ignore the
  // promise.
  const pick = async (options: DayPickerDialogProps, report: (day: Date) => void) => {
    if (busy || picking.current) return;
    picking.current = true;
    try {
      const day = await showDayPicker(options);
      // Cancel gives undefined, so nothing is reported and the owner keeps its range.
      if (day && isMounted()) report(day);
    } catch {
      // The calendar could not be loaded (offline): as if the user cancelled.
    } finally {
      // Runs after a pick, a cancel and a failed load alike; without it the first dialog would
      // block both fields for as long as the control stays mounted.
      picking.current = false;
    }
  };

  // Reports the new start together with the end that endAfterPickingStart gives for it, in one
  // call, so the owner does not have to store a new start beside an end that has not been checked
  // against it. Today is read at the tap, so a screen left open past midnight uses the new day.
  const pickStart = () =>
    pick(
      {
        ...startPickerBounds(customStart, startOfDay(new Date())),
        helpText: tr('Pick start date', 'اختر تاريخ البداية'),
      },
      (day) => onCustomRangeChanged(day, endAfterPickingStart(day, customEnd)),
    );

  // The start goes back unchanged, null included, because the callback takes both days. It also
  // goes into endPickerBounds, so the limits of this calendar can depend on it.
  const pickEnd = () =>
    pick(
      {
        ...endPickerBounds(customStart, customEnd, startOfDay(new Date())),
        helpText: tr('Pick end date', 'اختر تاريخ النهاية'),
      },
      (day) => onCustomRangeChanged(customStart, day),
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <TextField
        select
        fullWidth
        size="small"
        value={selectedPeriod}
        disabled={busy}
        // The white ground goes on the rounded input, not on the square box around it.
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: WHITE, borderRadius: '12px' } }}
        slotProps={{
          select: {
            // The closed field shows the same icon and label as the menu row. The cast holds
            // because the rows are built from DATE_RANGE_PERIODS, so their values are periods.
            renderValue: (value) => <PeriodLabel period={value as DateRangePeriod} />,
            SelectDisplayProps: { 'aria-label': tr('Period', 'الفترة') },
          },
        }}
      >
        {DATE_RANGE_PERIODS.map((period) => (
          // A click calls back even for the period already chosen, so the owner can reload it.
          <MenuItem key={period} value={period} onClick={() => onPeriodChanged(period)}>
            <PeriodLabel period={period} />
          </MenuItem>
        ))}
      </TextField>
      {selectedPeriod === 'custom' && (
        <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
          <DayField caption={tr('From', 'من')} day={customStart} disabled={busy} onTap={pickStart} />
          <DayField caption={tr('To', 'إلى')} day={customEnd} disabled={busy} onTap={pickEnd} />
          <Button
            variant="contained"
            disableElevation
            disabled={busy || !onApply}
            onClick={onApply}
            sx={{
              height: 36,
              px: 2.5,
              bgcolor: APPLY_COLOR,
              color: WHITE,
              fontWeight: 700,
              '&:hover': { bgcolor: APPLY_COLOR },
              '&.Mui-disabled': { bgcolor: APPLY_COLOR, color: WHITE, opacity: 0.45 },
            }}
          >
            {tr('Apply', 'تطبيق')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Resolves to the picked day, or to undefined on Cancel. It rejects when the dialog's code cannot
 * be fetched, so a caller has to catch that, as pick does.
 */
export async function showDayPicker(props: DayPickerDialogProps): Promise<Date | undefined> {
  // The calendar and its locales stay out of the first screen's bundle.
  const { DayPickerDialog } = await import('./DayPickerDialog');
  // The props type at the top is brought in with "import type", which is erased at build time; a
  // plain import of the component there would pull the calendar back into the bundle.
  return Navigator.showDialog<Date>(<DayPickerDialog {...props} />);
}

/**
 * The Record type makes the compiler ask for an icon whenever a period is added. The elements are
 * created once and shared by the menu rows and the closed field.
 */
const PERIOD_ICONS: Record<DateRangePeriod, ReactElement> = {
  allTime: <AllInclusiveIcon fontSize="small" />,
  last7Days: <ViewWeekIcon fontSize="small" />,
  thisMonth: <TodayIcon fontSize="small" />,
  lastMonth: <HistoryIcon fontSize="small" />,
  custom: <DateRangeIcon fontSize="small" />,
};

/**
 * A function rather than a constant table, so tr runs at each draw and not once at module load.
 * There is no default case: under strict null checks, a new period without a label fails to
 * compile.
 */
function periodLabel(period: DateRangePeriod): string {
  switch (period) {
    case 'allTime':
      return tr('All Time', 'كل الفترات');
    case 'last7Days':
      return tr('This Week', 'هذا الأسبوع');
    case 'thisMonth':
      return tr('This Month', 'هذا الشهر');
    case 'lastMonth':
      return tr('Last Month', 'الشهر الماضي');
    case 'custom':
      return tr('Custom range…', 'نطاق مخصص...');
  }
}

function PeriodLabel({ period }: { period: DateRangePeriod }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <ListItemIcon sx={{ minWidth: 0, color: 'text.secondary' }}>{PERIOD_ICONS[period]}</ListItemIcon>
      <span>{periodLabel(period)}</span>
    </Box>
  );
}

function DayField(props: { caption: string; day: Date | null; disabled: boolean; onTap: () => void }) {
  // With no day, a field captioned "From" shows "All dates" and is announced as "From: All dates".
  // Only a real day is forced left to right further down; the fallback text follows the language's
  // direction.
  const text = props.day ? formatDay(props.day) : tr('All dates', 'كل التواريخ');
  return (
    <ButtonBase
      disabled={props.disabled}
      onClick={props.onTap}
      aria-label={`${props.caption}: ${text}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        minWidth: 132,
        bgcolor: WHITE,
        border: `1px solid ${BORDER_GREY}`,
        borderRadius: '12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      <CalendarMonthIcon fontSize="small" sx={{ color: 'text.secondary' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', lineHeight: 1.3 }}>
          {props.caption}
        </Typography>
        {/* The visible text reads as the name does, "From" and the day apart. */}{' '}
        <Typography
          variant="body2"
          component="span"
          sx={{ fontWeight: 600 }}
          {...(props.day ? { dir: 'ltr' } : {})}
        >
          {text}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
