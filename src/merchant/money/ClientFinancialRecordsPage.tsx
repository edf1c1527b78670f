/*
 * Draws money rows with a search field, a date filter, pages, a total and a PDF download. The rows
 * and labels come in as props, while the page state holds the search text, date filter, custom day
 * and page number. A draw filters the rows first and then derives the count, the total and the
 * visible slice from the result, so the count and total cover the passing rows of the other pages
 * too. Input handlers only call the page state, and nothing derived is stored.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonthOutlined';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdfOutlined';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { usePageState } from '../../app/pageState';
import { BORDER_GREY, TEXT_GREY } from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';
import { Navigator } from '../../navigation/navigator';
import { showDayPicker } from '../../widgets/DateRangeDropdown';
import { MoneyText } from '../../widgets/MoneyText';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { ListPager } from '../lists/ListPager';
import type { ClientFinancialRecord } from './ClientFinancialBreakdown';
import { downloadFinancialRecordsPdf } from './financialRecordsPdf';
import {
  ClientFinancialRecordsPageState,
  type FinancialRecordsInput,
  filteredRecords,
  filteredTotalByCurrency,
  formatDate,
  formatPickerDate,
  RECORDS_DATE_FILTERS,
  RECORDS_PAGE_SIZE,
  type RecordsDateFilter,
  recordsMoneyText,
  rowMoneyText,
  safePage,
  shownPeriodLabel,
  totalPages,
} from './financialRecordsState';
import { cardText, cardTint } from './moneyCards';

/**
 * The first eight rows are shown in the order the caller gives them; they are not sorted here, and
 * the search and date filter do not touch them.
 */
const TOP_PRODUCTS = 8;

/** The money rows behind a card or the full report: searched, filtered by day, paged and totalled here. */
export function ClientFinancialRecordsPage(props: FinancialRecordsInput) {
  const page = usePageState(() => new ClientFinancialRecordsPageState(props));
  const s = page.state;
  const { title, accentColor, records, clientName, currency, periodLabel, productRows } = props;
  // Text takes the colour `cardText` derives from the accent, while the focused search border uses
  // the accent itself.
  const ink = cardText(accentColor);
  // What follows counts, sums and slices this list, not `records`; mixing the two would make the
  // pager and the total disagree with the rows on screen.
  const passing = filteredRecords(records, s);
  // The stored page number can outlast the rows it was chosen for, for instance when a narrower
  // search leaves fewer pages. The slice, the results line and the pager therefore use this number
  // and not `s.page`.
  const current = safePage(s.page, passing.length);
  const pages = totalPages(passing.length);
  // Pages count from 1 and rows from 0. With a page size of 10, page 3 would start at index 20 and
  // show results 21 to 30.
  const from = (current - 1) * RECORDS_PAGE_SIZE;
  // `slice` stops at the end of the list, so the last page may be shorter; the results line adds
  // `shown.length`, not the page size, for that reason.
  const shown = passing.slice(from, from + RECORDS_PAGE_SIZE);
  // Adds the amounts whatever their currency, and is 0 for an empty list. It goes to
  // `recordsMoneyText` beside the per-currency totals, not in place of them.
  const plainTotal = passing.reduce((sum, r) => sum + r.amount, 0);
  const total = recordsMoneyText(filteredTotalByCurrency(passing, currency), plainTotal, currency);

  // Opens the day picker on the custom day already chosen, or on today when there is none.
  const pickDay = async () => {
    const year = new Date().getFullYear();
    // Months count from 0, so both bounds are 1 January. The range opens five years back and ends
    // on the first day of the fifth year ahead, not on its last.
    const day = await showDayPicker({
      first: new Date(year - 5, 0, 1),
      last: new Date(year + 5, 0, 1),
      initial: s.customDate ?? new Date(),
      helpText: tr('Custom Date', 'تاريخ مخصص'),
    });
    // Closing the picker without a day leaves the filter and the earlier custom day as they were.
    if (day) page.onCustomDate(day);
  };

  // The PDF download gets the same props and the state `s` of this draw, so it works from the
  // search and filter on screen, and its step guard is taken at the click. Row keys add `from` to
  // the index, so a row on page 2 does not reuse the key of the row in the same place on page 1.
  // The results line is left out when nothing passes, as it would read "1 to 0 of 0". Scrolling
  // happens inside the main box, which has a tab stop so the keyboard can scroll it.
  return (
    <ScreenFrame>
      <ScreenHeader sticky>
        <IconButton aria-label={tr('Back', 'رجوع')} onClick={() => Navigator.pop()}>
          <ArrowBackIcon sx={mirroredInRtl} />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ ...WHOLE_WORDS, flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        <Tooltip title={tr('Download PDF', 'تنزيل PDF')}>
          <IconButton
            aria-label={tr('Download PDF', 'تنزيل PDF')}
            onClick={() => void downloadFinancialRecordsPdf(props, s, page.stepGuard())}
          >
            <PictureAsPdfIcon />
          </IconButton>
        </Tooltip>
      </ScreenHeader>
      <Box
        component="main"
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'grid', gap: 1.5, alignContent: 'start' }}
      >
        <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, p: 2, display: 'grid', gap: 1 }}>
          <Typography
            data-testid="records-total"
            sx={{ color: ink, fontSize: 24, fontWeight: 800, textAlign: 'start' }}
          >
            <MoneyText text={total} />
          </Typography>
          <Typography variant="body2" color="text.secondary" data-testid="records-count">
            {/* English in both languages, so it keeps its English order. */}
            <bdi dir="ltr">{`${passing.length} records`}</bdi>
          </Typography>
          {clientName.trim() !== '' && (
            <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              {tr('Client: ', 'العميل: ')}
              <bdi>{clientName}</bdi>
            </Typography>
          )}
          <Typography variant="body2" data-testid="records-period">
            {tr('Period: ', 'الفترة: ')}
            <bdi>{shownPeriodLabel(periodLabel)}</bdi>
          </Typography>
          <TextField
            size="small"
            value={s.searchQuery}
            onChange={(e) => page.onSearch(e.target.value)}
            placeholder={tr('Search order, shipment, area...', 'ابحث عن طلب أو شحنة أو منطقة...')}
            slotProps={{
              htmlInput: {
                'aria-label': tr('Search order, shipment, area...', 'ابحث عن طلب أو شحنة أو منطقة...'),
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accentColor } }}
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <TextField
              select
              size="small"
              label={tr('Date', 'التاريخ')}
              value={s.dateFilter}
              onChange={(e) => page.onDateFilter(e.target.value as RecordsDateFilter)}
              sx={{ flex: '1 1 150px' }}
            >
              {RECORDS_DATE_FILTERS.map((f) => (
                <MenuItem key={f} value={f}>
                  {dateFilterLabel(f)}
                </MenuItem>
              ))}
            </TextField>
            <ButtonBase
              onClick={() => void pickDay()}
              aria-label={`${tr('Custom Date', 'تاريخ مخصص')}: ${formatPickerDate(s.customDate)}`}
              sx={{
                flex: '1 1 150px',
                minHeight: 48,
                justifyContent: 'space-between',
                px: 1.5,
                border: `1px solid ${BORDER_GREY}`,
                borderRadius: 1.5,
                color: s.customDate === null ? TEXT_GREY : 'text.primary',
              }}
            >
              <span>{formatPickerDate(s.customDate)}</span>
              <CalendarMonthIcon fontSize="small" />
            </ButtonBase>
          </Box>
        </Box>

        {productRows.length > 0 && (
          <Box component="section" sx={{ bgcolor: 'background.paper', borderRadius: 3, p: 2 }}>
            <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
              {tr('Top Sold Products', 'الأكثر مبيعًا')}
            </Typography>
            {productRows.slice(0, TOP_PRODUCTS).map((p, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows come in a fixed order and may repeat names
              <Box key={i} sx={{ display: 'flex', gap: 1, py: 0.5, justifyContent: 'space-between' }}>
                <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{p.name}</Typography>
                <Typography dir="ltr" sx={{ color: ink, fontWeight: 700, flexShrink: 0 }}>
                  {p.qtySold.toFixed(3)} sold
                </Typography>
              </Box>
            ))}
          </Box>
        )}

        <Box data-testid="records-list" sx={{ display: 'grid', gap: 1 }}>
          {shown.length === 0 ? (
            <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, p: 3, textAlign: 'center' }}>
              <Typography color="text.secondary">
                {tr('No records match the current filters.', 'لا توجد سجلات تطابق المرشحات الحالية.')}
              </Typography>
            </Box>
          ) : (
            shown.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no identity of their own
              <RecordRow key={from + i} row={row} accentColor={accentColor} currency={currency} />
            ))
          )}
        </Box>

        {passing.length > 0 && (
          <Typography variant="body2" color="text.secondary" data-testid="records-showing">
            {tr(
              `Showing ${from + 1} to ${from + shown.length} of ${passing.length} results`,
              `عرض من ${from + 1} إلى ${from + shown.length} من أصل ${passing.length} نتيجة`,
            )}
          </Typography>
        )}
        <ListPager
          onPage={page.goToPage}
          currentPage={current}
          totalPages={pages}
          tone={{ text: ink, ground: cardTint(accentColor), border: ink }}
        />
      </Box>
    </ScreenFrame>
  );
}

/**
 * Texts are looked up at each call, so they follow the language in force at the draw. There is no
 * default branch: under strict null checks, a new filter value without a case here fails to
 * compile instead of giving an empty menu entry.
 */
function dateFilterLabel(filter: RecordsDateFilter): string {
  switch (filter) {
    case 'all':
      return tr('All Dates', 'كل التواريخ');
    case 'today':
      return tr('Today', 'اليوم');
    case 'yesterday':
      return tr('Yesterday', 'الأمس');
    case 'thisMonth':
      return tr('This Month', 'هذا الشهر');
    case 'lastMonth':
      return tr('Last Month', 'الشهر الماضي');
    case 'custom':
      return tr('Custom Date', 'تاريخ مخصص');
  }
}

/**
 * Takes its data from the row and keeps no state, which is why an index key is enough for it in
 * the list.
 */
function RecordRow({
  row,
  accentColor,
  currency,
}: {
  row: ClientFinancialRecord;
  accentColor: string;
  /**
   * Handed to `rowMoneyText` along with the whole row, which has both a plain amount and a
   * per-currency map.
   */
  currency: string;
}) {
  // The amount does not shrink but is capped at 45% of the width. The middle column has `minWidth:
  // 0` and may break anywhere, so a long title or reference wraps there instead of pushing the
  // amount out of the card. `bdi` isolates the status from the date, so an Arabic status cannot
  // reorder the digits after it.
  return (
    <Box
      data-testid="financial-record"
      sx={{
        bgcolor: 'background.paper',
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontWeight: 800,
          fontSize: 12,
          color: cardText(accentColor),
          bgcolor: cardTint(accentColor),
        }}
      >
        {row.entityCode}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {row.title}
        </Typography>
        <Typography variant="body2" color="text.secondary" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
          {row.subtitle}
        </Typography>
        <Typography variant="caption" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          <bdi>{row.status}</bdi> - {/* The date and its time stay together, day first as written. */}
          <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>
            {formatDate(row.occurredAt)}
          </bdi>
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, flexShrink: 0, maxWidth: '45%', textAlign: 'end' }}>
        <MoneyText text={rowMoneyText(row, currency)} />
      </Typography>
    </Box>
  );
}
