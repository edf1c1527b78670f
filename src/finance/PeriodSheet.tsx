/*
 * Shows the finance periods as a bottom sheet and reports the choice by closing itself. A tap
 * passes the option's kind to the close function from the navigation host; the sheet loads nothing
 * and keeps no selection.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarViewWeekIcon from '@mui/icons-material/CalendarViewWeek';
import DateRangeIcon from '@mui/icons-material/DateRange';
import HistoryIcon from '@mui/icons-material/History';
import TodayIcon from '@mui/icons-material/Today';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import { HANDLE_GREY, PRIMARY } from '../app/palette';
import { tr } from '../l10n/tr';
import { useCloseLayer } from '../navigation/NavigatorHost';
import type { TextPair } from '../records/text';
import { trPair } from '../records/text';
import type { FinancePeriodKind } from './financeFigures';

/**
 * Listed in display order, with the kind doubling as React key and closing value. Labels stay as
 * language pairs until render, so they follow the current language. "custom" closes the sheet like
 * the others: no dates are asked for here, so that step falls to whoever opened it.
 */
const PERIOD_OPTIONS: Array<{ kind: FinancePeriodKind; label: TextPair; icon: ReactNode }> = [
  { kind: 'today', label: ['Today', 'اليوم'], icon: <TodayIcon /> },
  { kind: 'this_week', label: ['This Week', 'هذا الأسبوع'], icon: <CalendarViewWeekIcon /> },
  { kind: 'this_month', label: ['This Month', 'هذا الشهر'], icon: <CalendarMonthIcon /> },
  { kind: 'last_month', label: ['Last Month', 'الشهر الماضي'], icon: <HistoryIcon /> },
  { kind: 'custom', label: ['Custom range…', 'نطاق مخصص...'], icon: <DateRangeIcon /> },
];

/** The finance periods; closes with the chosen kind. */
export function PeriodSheet() {
  // The type argument ties the closing value to FinancePeriodKind, so a kind outside that type
  // does not compile.
  const close = useCloseLayer<FinancePeriodKind>();
  return (
    <Box
      role="dialog"
      aria-label={tr('Period', 'الفترة')}
      sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HANDLE_GREY, mx: 'auto', mt: 1.25, mb: 1 }}
      />
      <List component="div">
        {PERIOD_OPTIONS.map((option) => (
          <ListItemButton key={option.kind} onClick={() => close(option.kind)}>
            <ListItemIcon sx={{ color: PRIMARY, minWidth: 44 }}>{option.icon}</ListItemIcon>
            <ListItemText primary={trPair(option.label)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
