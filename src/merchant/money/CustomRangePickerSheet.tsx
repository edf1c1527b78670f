/*
 * Lets the user choose a first and a last day and closes the sheet with that range. The page state
 * holds a draft in which either day may be missing; each day button opens a picker whose bounds
 * come from the draft, and the picked day is written back to it. Apply runs the draft through
 * `rangeProblem` and closes with both days only when there is no problem; otherwise a notice
 * appears and the sheet stays open.
 */
import CalendarIcon from '@mui/icons-material/CalendarMonthOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { PageState, usePageState } from '../../app/pageState';
import { MERCHANT_BORDER, MERCHANT_MUTED, MERCHANT_TEXT, MONEY_TONE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { showNotice } from '../../navigation/notices';
import { showDayPicker } from '../../widgets/DateRangeDropdown';
import { endAfterPickingStart, endPickerBounds, formatDay, startPickerBounds } from '../../widgets/dateRange';
import { TitledSheet } from '../lists/SectionShell';

/** The range the sheet closes with: both days set. */
export interface CustomRange {
  /**
   * Never later than `end`, as Apply checks this before it closes the sheet.
   */
  start: Date;
  end: Date;
}

/**
 * A null day has not been chosen yet; its button then reads "All dates".
 */
interface RangeDraft {
  start: Date | null;
  end: Date | null;
}

/** Why a picked range cannot be applied, or null when it can. */
export function rangeProblem(start: Date | null, end: Date | null): string | null {
  if (start === null || end === null) return tr('Pick start date', 'اختر تاريخ البداية');
  // Compares full times, not just calendar days. Equal times pass, so a range of a single day can
  // be applied.
  if (start.getTime() > end.getTime()) {
    return tr('Start date must be on or before the end date.', 'تاريخ البداية يجب أن يسبق تاريخ النهاية.');
  }
  return null;
}

/**
 * Holds the draft while the pickers are open. Both methods wait for the user, so they check again
 * before they write.
 */
class CustomRangePickerSheetState extends PageState<RangeDraft> {
  async pickStart(): Promise<void> {
    // Taken before the wait, so that the check after it can tell whether the picked day may still
    // be written.
    const shown = this.guard();
    const day = await showDayPicker({
      ...startPickerBounds(this.state.start, new Date()),
      helpText: tr('Pick start date', 'اختر تاريخ البداية'),
    });
    if (!day || !shown()) return;
    // A new start can make the old end unfit, so the end is worked out again from both and set in
    // the same step; no draw sees the new start with the old end.
    this.setState({ start: day, end: endAfterPickingStart(day, this.state.end) });
  }

  async pickEnd(): Promise<void> {
    const shown = this.guard();
    // The bounds are read from the draft when the picker opens, so a start picked earlier already
    // counts.
    const day = await showDayPicker({
      ...endPickerBounds(this.state.start, this.state.end, new Date()),
      helpText: tr('Pick end date', 'اختر تاريخ النهاية'),
    });
    if (!day || !shown()) return;
    this.setState({ end: day });
  }
}

/**
 * From and To days with Apply; closing it any other way gives no range. The workspace's look
 * stacks the two days under its own title and adds Cancel.
 */
export function CustomRangePickerSheet({
  initialStart,
  initialEnd,
  look = 'portal',
}: {
  /**
   * May be null, in which case Apply refuses until a day is picked.
   */
  initialStart: Date | null;
  initialEnd: Date | null;
  look?: 'portal' | 'workspace';
}) {
  const sheet = usePageState(() => new CustomRangePickerSheetState({ start: initialStart, end: initialEnd }));
  const close = useCloseLayer<CustomRange>();
  const { start, end } = sheet.state;
  const workspace = look === 'workspace';
  const apply = () => {
    const problem = rangeProblem(start, end);
    // `rangeProblem` already covers the null days; they are tested again so that TypeScript knows
    // both are dates at `close`.
    if (problem !== null || start === null || end === null) {
      showNotice(problem ?? '', { severity: 'error' });
      return;
    }
    close({ start, end });
  };
  return (
    <TitledSheet
      testId="custom-range-sheet"
      title={workspace ? tr('Filter by date', 'تصفية حسب التاريخ') : tr('Custom range…', 'نطاق مخصص...')}
      gap={2}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: workspace ? '1fr' : '1fr 1fr', gap: 1.5 }}>
        <DayButton
          caption={tr('From', 'من')}
          day={start}
          withIcon={workspace}
          onTap={() => void sheet.pickStart()}
        />
        <DayButton
          caption={tr('To', 'إلى')}
          day={end}
          withIcon={workspace}
          onTap={() => void sheet.pickEnd()}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: workspace ? '1fr 1fr' : '1fr', gap: 1.5 }}>
        {workspace && (
          <Button variant="outlined" onClick={() => close()} sx={{ minHeight: 48 }}>
            {tr('Cancel', 'إلغاء')}
          </Button>
        )}
        <Button
          variant="contained"
          onClick={apply}
          sx={{
            minHeight: 48,
            bgcolor: MONEY_TONE.brandGround,
            '&:hover': { bgcolor: MONEY_TONE.brandGround },
          }}
        >
          {tr('Apply', 'تطبيق')}
        </Button>
      </Box>
    </TitledSheet>
  );
}

function DayButton({
  caption,
  day,
  withIcon,
  onTap,
}: {
  caption: string;
  day: Date | null;
  withIcon: boolean;
  onTap: () => void;
}) {
  // Used for the visible text and the accessible name alike, so the two cannot differ.
  const value = day === null ? tr('All dates', 'كل التواريخ') : formatDay(day);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${caption}: ${value}`}
      sx={{
        minHeight: 56,
        borderRadius: 3,
        border: `1px solid ${MERCHANT_BORDER}`,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
      }}
    >
      {withIcon && <CalendarIcon aria-hidden sx={{ color: MONEY_TONE.brand }} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="caption" sx={{ color: MERCHANT_MUTED }}>
          {caption}
        </Typography>
        {/* The visible text reads as the name does, "From" and the day apart. */}{' '}
        <Typography sx={{ fontWeight: 700, color: MERCHANT_TEXT }}>
          <bdi>{value}</bdi>
        </Typography>
      </Box>
    </ButtonBase>
  );
}
