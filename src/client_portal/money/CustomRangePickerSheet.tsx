/*
 * Lets a merchant choose a start and an end day and hands both back to whoever opened the sheet.
 * The sheet keeps a draft in which either day may be null; each day button opens a picker and
 * writes the answer into that draft. Nothing leaves the sheet while days are being picked: Apply
 * first runs the draft through rangeProblem, then closes with the pair or shows a notice and stays
 * open.
 */
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { PageState, usePageState } from '../../app/pageState';
import {
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { useCloseLayer } from '../../navigation/NavigatorHost';
import { showNotice } from '../../navigation/notices';
import { showDayPicker } from '../../widgets/DateRangeDropdown';
import { endAfterPickingStart, endPickerBounds, formatDay, startPickerBounds } from '../../widgets/dateRange';
import { SheetHandle } from '../shared/SectionShell';

/** The range the sheet closes with: both days set. */
export interface _CustomRange {
  start: Date;
  end: Date;
}

/**
 * The days as picked so far. Unlike _CustomRange, either may be null, so this type must pass
 * through apply before it can become a result.
 */
interface RangeDraft {
  start: Date | null;
  end: Date | null;
}

/** Why a picked range cannot be applied, or null when it can. */
export function rangeProblem(start: Date | null, end: Date | null): string | null {
  if (start === null || end === null) return tr('Pick start date', 'اختر تاريخ البداية');
  // Compares milliseconds, and equal values pass, so a one-day range is allowed: 5 March to 5
  // March is accepted, while 6 March to 5 March gives the message below.
  if (start.getTime() > end.getTime()) {
    return tr('Start date must be on or before the end date.', 'تاريخ البداية يجب أن يسبق تاريخ النهاية.');
  }
  return null;
}

class _CustomRangePickerSheetState extends PageState<RangeDraft> {
  async _pickStart(): Promise<void> {
    // Taken before the await because the picker can stay open for a long time; the check after it
    // drops the answer instead of writing to the state when shown() is false.
    const shown = this.guard();
    const day = await showDayPicker({
      ...startPickerBounds(this.state.start, new Date()),
      helpText: tr('Pick start date', 'اختر تاريخ البداية'),
    });
    if (!day || !shown()) return;
    // Both days are written in one update, since a new start may call for a different end;
    // endAfterPickingStart decides that from the new start and the old end.
    this.setState({ start: day, end: endAfterPickingStart(day, this.state.end) });
  }

  async _pickEnd(): Promise<void> {
    const shown = this.guard();
    const day = await showDayPicker({
      ...endPickerBounds(this.state.start, this.state.end, new Date()),
      helpText: tr('Pick end date', 'اختر تاريخ النهاية'),
    });
    if (!day || !shown()) return;
    // Leaves the start alone, so the order of the two days is still checked on Apply.
    this.setState({ end: day });
  }
}

/** From and To days with Apply; closing it any other way gives no range. */
export function CustomRangePickerSheet({
  initialStart,
  initialEnd,
}: {
  initialStart: Date | null;
  initialEnd: Date | null;
}) {
  const sheet = usePageState(
    () => new _CustomRangePickerSheetState({ start: initialStart, end: initialEnd }),
  );
  const close = useCloseLayer<_CustomRange>();
  const { start, end } = sheet.state;
  const apply = () => {
    const problem = rangeProblem(start, end);
    // The null checks repeat what rangeProblem covers, but TypeScript can't infer that from its
    // result; they narrow both days to Date for the close call below.
    if (problem !== null || start === null || end === null) {
      showNotice(problem ?? '', { severity: 'error' });
      return;
    }
    close({ start, end });
  };
  return (
    <Box
      data-testid="custom-range-sheet"
      sx={{
        bgcolor: WHITE,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        p: 2.5,
        pt: 1.5,
        display: 'grid',
        gap: 2,
      }}
    >
      <SheetHandle />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: MERCHANT_TEXT }}>
        {tr('Custom range…', 'نطاق مخصص...')}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <DayButton caption={tr('From', 'من')} day={start} onTap={() => void sheet._pickStart()} />
        <DayButton caption={tr('To', 'إلى')} day={end} onTap={() => void sheet._pickEnd()} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={apply}
        sx={{ minHeight: 48, bgcolor: MERCHANT_ACCENT_TEXT, '&:hover': { bgcolor: MERCHANT_ACCENT_TEXT } }}
      >
        {tr('Apply', 'تطبيق')}
      </Button>
    </Box>
  );
}

function DayButton({ caption, day, onTap }: { caption: string; day: Date | null; onTap: () => void }) {
  // Built once and used for both the accessible name and the visible text, so the two can't
  // differ.
  const value = day === null ? tr('All dates', 'كل التواريخ') : formatDay(day);
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${caption}: ${value}`}
      sx={{
        minHeight: 56,
        borderRadius: 3,
        border: `1px solid ${MERCHANT_BORDER}`,
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: 1.5,
        py: 1,
      }}
    >
      <Typography variant="caption" sx={{ color: MERCHANT_MUTED }}>
        {caption}
      </Typography>
      {/* The visible text reads as the name does, "From" and the day apart. */}{' '}
      <Typography sx={{ fontWeight: 700, color: MERCHANT_TEXT }}>
        <bdi>{value}</bdi>
      </Typography>
    </ButtonBase>
  );
}
