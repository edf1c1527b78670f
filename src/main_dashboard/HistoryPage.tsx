import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import HistoryIcon from '@mui/icons-material/History';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { alpha, Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { _asInt, isMap } from '../api/json';
import { isArabic, ltr, tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { DebouncedSearchField } from '../widgets/DebouncedSearchField';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { DriverShipmentTab } from './dashboardRules';
import { type HistoryStatus, historyTileValues } from './historyTile';
import { PRIMARY } from './palette';

const PAGE_SIZE = 10;
const COMPLETED = DriverShipmentTab.find((t) => t.key === 'Completed')?.filter ?? '';

/** The driver's finished shipments, searched and paged, ten a page. */
export function HistoryPage() {
  const isMounted = useMounted();
  const [shipments, setShipments] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [currentPage, setCurrentPage] = useState(1);
  const [totalCount, setTotalCount] = useState(0);
  const [searchQuery, setSearchQuery] = useState('');
  // Only the answer of the latest request is shown; an older one that arrives late is dropped.
  const generation = useRef(0);

  const _fetchHistory = async ({ page = 1, query = searchQuery }: { page?: number; query?: string } = {}) => {
    const mine = ++generation.current;
    if (isMounted()) setIsLoading(true);
    const result = await ApiService.getAssignedShipmentsPage(page, PAGE_SIZE, COMPLETED, { search: query });
    if (!isMounted() || mine !== generation.current) return;
    setShipments(Array.isArray(result.results) ? result.results.filter(isMap) : []);
    setTotalCount(_asInt(result.count));
    setCurrentPage(page);
    setIsLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the screen opens
  useEffect(() => {
    void _fetchHistory({ page: 1 });
  }, []);

  const _onSearch = (query: string) => {
    setSearchQuery(query);
    void _fetchHistory({ page: 1, query });
  };

  return (
    <Box
      component="main"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2 }}
    >
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {tr('Delivery History', 'سجل التسليمات')}
      </Typography>
      <DebouncedSearchField
        hintText={tr('Search by barcode, name, or phone', 'ابحث بالباركود أو الاسم أو رقم الهاتف')}
        initialQuery={searchQuery}
        debounceDuration={400}
        accentColor={PRIMARY}
        onQueryChanged={_onSearch}
      />
      <Box data-testid="history-list" aria-busy={isLoading} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading ? (
          <Box sx={{ height: '100%', minHeight: 160, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={tr('Loading', 'جاري التحميل')} />
          </Box>
        ) : shipments.length === 0 ? (
          <EmptyHistory searching={searchQuery !== ''} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 1 }}>
            {shipments.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
              <HistoryTile key={i} record={record} />
            ))}
          </Box>
        )}
      </Box>
      <NumberedPaginator
        currentPage={currentPage}
        totalCount={totalCount}
        pageSize={PAGE_SIZE}
        accentColor={PRIMARY}
        onPageChanged={(page) => void _fetchHistory({ page })}
      />
    </Box>
  );
}

function EmptyHistory({ searching }: { searching: boolean }) {
  const Icon = searching ? SearchOffIcon : HistoryIcon;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
      }}
    >
      <Icon sx={{ fontSize: 72, color: 'grey.300' }} />
      <Typography color="text.secondary">
        {searching
          ? tr('No matching results', 'لا توجد نتائج مطابقة')
          : tr('No delivery history found.', 'لا يوجد سجل تسليمات.')}
      </Typography>
    </Box>
  );
}

const STATUS_LOOK: Record<
  HistoryStatus,
  { label: () => string; Icon: typeof CheckCircleIcon; color: string; background: string }
> = {
  DELIVERED: {
    label: () => tr('Delivered', 'تم التسليم'),
    Icon: CheckCircleIcon,
    color: '#4CAF50',
    background: '#E8F5E9',
  },
  PARTIALLY_DELIVERED: {
    label: () => tr('Partially Delivered', 'تم التسليم جزئيًا'),
    Icon: ChecklistIcon,
    color: '#FF9800',
    background: '#FFF8E1',
  },
  RETURNED: {
    label: () => tr('Returned', 'مرتجعة'),
    Icon: CancelIcon,
    color: '#F44336',
    background: '#FFEBEE',
  },
  UNKNOWN: {
    label: () => tr('Unknown', 'غير معروف'),
    Icon: LocalShippingIcon,
    color: '#9E9E9E',
    background: '#FFFFFF',
  },
};

function HistoryTile({ record }: { record: JsonMap }) {
  const arabic = isArabic();
  const v = historyTileValues(record, arabic);
  const look = STATUS_LOOK[v.status];
  const money = `${v.amount} ${v.currency}`;
  return (
    <Box
      data-testid="history-tile"
      data-status={v.status}
      sx={{
        borderRadius: '12px',
        bgcolor: look.background,
        border: 1,
        borderColor: alpha(look.color, 0.3),
        display: 'flex',
        alignItems: 'flex-start',
        gap: 2,
        px: 2,
        py: 1.5,
      }}
    >
      <look.Icon sx={{ fontSize: 32, color: look.color, flexShrink: 0, mt: 0.25 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: alpha(look.color, 0.9) }}>
          {arabic ? `الشحنة #${ltr(v.code)}` : `Shipment #${v.code}`}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.4 }}>
          {v.name}
          <br />
          {arabic
            ? `الحالة: ${look.label()} • الدفع عند الاستلام: ${ltr(money)}`
            : `Status: ${look.label()} • COD: ${money}`}
        </Typography>
      </Box>
    </Box>
  );
}
