import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Badge, Box, Button, ButtonBase, IconButton, LinearProgress, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import { asText } from '../api/json';
import { usePageState } from '../app/pageState';
import {
  BORDER_GREY,
  DOT_GREY,
  GREEN_BRIGHT,
  PRIMARY,
  PRIMARY_PALE,
  TEXT_DARK,
  TEXT_GREY,
  WHITE,
} from '../app/palette';
import { tr } from '../l10n/tr';
import { avatarAddress, TRANSPARENT_AVATAR_PLACEHOLDER } from '../records/avatar';
import {
  DriverShipmentTab,
  DriverStatusTile,
  type DriverStatusTileKey,
  TAB_LABELS,
  TILE_LABELS,
} from '../records/shipmentStatus';
import { trPair } from '../records/text';
import { CachedNetworkImage } from '../widgets/CachedNetworkImage';
import { DebouncedSearchField } from '../widgets/DebouncedSearchField';
import { ListBranches } from '../widgets/ListBranches';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { DriverNavBar } from './DriverNavBar';
import { _getGreeting, driverNameText, emptyListText, HOME_PAGE_SIZE } from './dashboardRules';
import { _DashboardPageState } from './dashboardState';
import { ShipmentCard } from './ShipmentCard';

const SEARCH_PAUSE_MS = 400;

/** The driver's home: status tiles, tabs, search and one page of assigned shipments. */
export function DashboardPage() {
  const home = usePageState(() => new _DashboardPageState());
  const s = home.state;
  const listTop = useRef<HTMLElement>(null);
  // A new page of the list starts at the list's top, not at the tiles or where the last one ended.
  const turnPage = (page: number) => {
    listTop.current?.scrollIntoView({ block: 'start' });
    home.onPageChanged(page);
  };
  const avatar = avatarAddress(s.avatarPath, s.mediaBaseUrl);

  return (
    <ScreenFrame>
      <Box component="main" sx={{ flex: 1 }}>
        <ScreenHeader>
          <Badge
            overlap="circular"
            anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
            badgeContent={
              <Box
                data-testid="availability-dot"
                data-available={s.isAvailable ? 'true' : 'false'}
                sx={{
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  bgcolor: s.isAvailable ? GREEN_BRIGHT : DOT_GREY,
                  border: `2px solid ${WHITE}`,
                }}
              />
            }
          >
            <Box
              data-testid="driver-avatar"
              data-src={avatar ?? ''}
              sx={{ borderRadius: '50%', border: `1.5px solid ${PRIMARY}`, display: 'flex' }}
            >
              {avatar === null ? (
                <TransparentAvatar />
              ) : (
                <CachedNetworkImage
                  url={avatar}
                  alt={tr('Profile picture', 'الصورة الشخصية')}
                  width={40}
                  height={40}
                  radius="50%"
                  placeholder={<TransparentAvatar />}
                  errorWidget={<TransparentAvatar />}
                />
              )}
            </Box>
          </Badge>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2" sx={{ color: TEXT_GREY }}>
              {trPair(_getGreeting(new Date().getHours()))}
            </Typography>
            <Typography
              variant="h6"
              component="h1"
              data-testid="driver-name"
              noWrap
              sx={{ fontWeight: 800, color: TEXT_DARK }}
            >
              {trPair(driverNameText(s.driverName))}
            </Typography>
          </Box>
          <IconButton
            aria-label={tr('Scan shipment', 'مسح شحنة')}
            disabled={s.scanning}
            onClick={() => void home.openScannerAndScan()}
            sx={{ bgcolor: WHITE, borderRadius: '12px', border: `1px solid ${BORDER_GREY}`, color: PRIMARY }}
          >
            <QrCodeScannerIcon />
          </IconButton>
        </ScreenHeader>
        {s.scanning && <LinearProgress aria-label={tr('Recording the scan', 'جارٍ تسجيل المسح')} />}

        <Box sx={{ px: 2, pt: 2, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
          {DriverStatusTile.map((tile) => (
            <StatusTile
              key={tile.key}
              tile={tile.key}
              count={s.counters[tile.key]}
              selected={s.selection.tile === tile.key}
              onTap={() => home.onStatusTileTap(tile.key)}
            />
          ))}
        </Box>

        <Box sx={{ px: 2, pt: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Button startIcon={<MapOutlinedIcon />} sx={{ color: PRIMARY, fontWeight: 700 }}>
            {tr('View Map', 'عرض الخريطة')}
          </Button>
        </Box>

        <Box
          role="group"
          aria-label={tr('Shipment tabs', 'تبويبات الشحنات')}
          sx={{
            mx: 2,
            display: 'flex',
            border: `1px solid ${BORDER_GREY}`,
            borderRadius: '12px',
            p: 0.5,
            bgcolor: WHITE,
          }}
        >
          {DriverShipmentTab.map((tab) => (
            <FilterButton
              key={tab.key}
              label={trPair(TAB_LABELS[tab.key])}
              selected={s.selection.tab === tab.key}
              onTap={() => home.selectTab(tab.key)}
            />
          ))}
        </Box>

        <Box sx={{ px: 2, pt: 2 }}>
          <DebouncedSearchField
            key={s.searchFieldKey}
            hintText={tr('Search by barcode, name, or phone', 'ابحث بالباركود أو الاسم أو رقم الهاتف')}
            onQueryChanged={home.onSearch}
            initialQuery={s.searchQuery}
            debounceDuration={SEARCH_PAUSE_MS}
            accentColor={PRIMARY}
          />
        </Box>

        <Box
          component="section"
          ref={listTop}
          aria-label={tr('Shipments', 'الشحنات')}
          sx={{ px: 2, py: 2, scrollMarginTop: 8 }}
        >
          <ListBranches
            status={s.list}
            isEmpty={s.list.records.length === 0}
            empty={
              <Typography data-testid="empty-list" sx={{ textAlign: 'center', color: TEXT_GREY, py: 6 }}>
                {trPair(emptyListText(s.searchQuery, s.selection.tile))}
              </Typography>
            }
            failureTitle={tr('Could not load your shipments.', 'تعذر تحميل الشحنات.')}
            onRetry={home.retry}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              {s.list.records.map((record, i) => (
                <ShipmentCard
                  key={asText(record.id) || `row-${i}`}
                  record={record}
                  rejected={s.rejectedByCode.get(asText(record.tracking_number ?? record.id)) === true}
                  onOpen={home.openDetails}
                />
              ))}
            </Box>
            <NumberedPaginator
              currentPage={s.list.page}
              totalCount={s.list.count}
              pageSize={HOME_PAGE_SIZE}
              onPageChanged={turnPage}
              accentColor={PRIMARY}
            />
          </ListBranches>
        </Box>
      </Box>
      <DriverNavBar active="home" />
    </ScreenFrame>
  );
}

/** Nothing visible inside the ring: one transparent pixel stretched over the circle. */
function TransparentAvatar() {
  return <Box component="img" src={TRANSPARENT_AVATAR_PLACEHOLDER} alt="" sx={{ width: 40, height: 40 }} />;
}

const TILE_ICONS: Record<DriverStatusTileKey, ReactNode> = {
  ASSIGNED: <AssignmentIcon />,
  IN_TRUCK: <LocalShippingIcon />,
  DELIVERED: <CheckCircleOutlineIcon />,
  RETURNED: <AssignmentReturnIcon />,
  PENDING: <PendingOutlinedIcon />,
  POSTPONED: <ScheduleIcon />,
};

function StatusTile(props: {
  tile: DriverStatusTileKey;
  /** Null until a count came: no figure is shown before it is known. */
  count: number | null;
  selected: boolean;
  onTap: () => void;
}) {
  const { tile, count, selected, onTap } = props;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`tile-${tile}`}
      aria-pressed={selected}
      sx={{
        aspectRatio: '0.85',
        bgcolor: WHITE,
        borderRadius: '16px',
        border: selected ? `2px solid ${PRIMARY}` : `1px solid ${BORDER_GREY}`,
        flexDirection: 'column',
        gap: 0.75,
        p: 1,
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          bgcolor: PRIMARY_PALE,
          color: PRIMARY,
          display: 'grid',
          placeItems: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {TILE_ICONS[tile]}
      </Box>
      <Typography
        variant="caption"
        noWrap
        sx={{ width: '100%', textAlign: 'center', color: TEXT_GREY, fontWeight: 700 }}
      >
        {trPair(TILE_LABELS[tile]).toUpperCase()}
      </Typography>
      <Typography
        data-testid="tile-count"
        sx={{ fontSize: 24, fontWeight: 800, color: TEXT_DARK, lineHeight: 1 }}
      >
        {count ?? '–'}
      </Typography>
    </ButtonBase>
  );
}

function FilterButton(props: { label: string; selected: boolean; onTap: () => void }) {
  const { label, selected, onTap } = props;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: '10px',
        bgcolor: selected ? PRIMARY : 'transparent',
        color: selected ? WHITE : TEXT_GREY,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
    </ButtonBase>
  );
}
