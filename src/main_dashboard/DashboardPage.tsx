import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Badge, Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { createElement, type ReactNode, useEffect, useReducer, useState } from 'react';
import { ApiService } from '../api/ApiService';
import type { JsonMap } from '../api/json';
import { asList, asText, isMap } from '../api/json';
import { BORDER_GREY, PRIMARY, PRIMARY_PALE, TEXT_DARK, TEXT_GREY } from '../app/palette';
import { resetToHome } from '../auth/homeCheck';
import { homeForUser } from '../auth/routing';
import { tr } from '../l10n/tr';
import { Navigator } from '../navigation/navigator';
import { showNotice } from '../navigation/notices';
import { whenIdle } from '../platform/idle';
import { appLifecycle } from '../platform/lifecycle';
import { CachedNetworkImage } from '../widgets/CachedNetworkImage';
import { DebouncedSearchField } from '../widgets/DebouncedSearchField';
import { NumberedPaginator } from '../widgets/NumberedPaginator';
import { TRANSPARENT_AVATAR_PLACEHOLDER } from './avatarPlaceholder';
import { DriverNavBar } from './DriverNavBar';
import {
  _activeStatusCsv,
  _getGreeting,
  _onStatusTileTap,
  _selectTab,
  avatarAddress,
  DriverShipmentTab,
  type DriverShipmentTabKey,
  DriverStatusTile,
  type DriverStatusTileKey,
  driverNameText,
  emptyListText,
  HOME_PAGE_SIZE,
  type HomeSelection,
  INITIAL_SELECTION,
  lastPageWithRecords,
} from './dashboardRules';
import { ShipmentCard } from './ShipmentCard';

const REFRESH_MS = 60_000;
const SEARCH_PAUSE_MS = 400;

type Counters = Record<DriverStatusTileKey, number>;

interface DashboardState {
  /** Per shipment code, whether the card shows the rejected-by-driver foot; nothing sets it yet. */
  rejectedByCode: Map<string, boolean>;
  shipments: JsonMap[];
  isLoading: boolean;
  driverName: string;
  avatarPath: string;
  selection: HomeSelection;
  mediaBaseUrl: string;
  isAvailable: boolean;
  currentPage: number;
  totalCount: number;
  searchQuery: string;
  counters: Counters;
  /** Changes when the search box must start again empty (after a scan cleared the search). */
  searchFieldKey: number;
}

function initialState(): DashboardState {
  return {
    rejectedByCode: new Map(),
    shipments: [],
    isLoading: true,
    driverName: 'Driver',
    avatarPath: '',
    selection: INITIAL_SELECTION,
    mediaBaseUrl: '',
    isAvailable: true,
    currentPage: 1,
    totalCount: 0,
    searchQuery: '',
    counters: { ASSIGNED: 0, IN_TRUCK: 0, DELIVERED: 0, RETURNED: 0, PENDING: 0, POSTPONED: 0 },
    searchFieldKey: 0,
  };
}

/** The driver's home: status tiles, tabs, search and one page of assigned shipments. */
export function DashboardPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [home] = useState(() => new _DashboardPageState(redraw));
  useEffect(() => {
    home.initState();
    return () => home.dispose();
  }, [home]);
  useEffect(() => whenIdle(prefetchNextScreens), []);
  const s = home.state;
  const [greetingEn, greetingAr] = _getGreeting(new Date().getHours());
  const [nameEn, nameAr] = driverNameText(s.driverName);
  const avatar = avatarAddress(s.avatarPath, s.mediaBaseUrl);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: '#F5F6F8' }}>
      <Box component="main" sx={{ flex: 1 }}>
        <Box
          component="header"
          sx={{
            bgcolor: 'rgba(255, 255, 255, 0.95)',
            px: 2,
            py: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            borderBottom: `1px solid ${BORDER_GREY}`,
          }}
        >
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
                  bgcolor: s.isAvailable ? '#22C55E' : '#9CA3AF',
                  border: '2px solid #FFFFFF',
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
              {tr(greetingEn, greetingAr)}
            </Typography>
            <Typography
              variant="h6"
              component="h1"
              data-testid="driver-name"
              noWrap
              sx={{ fontWeight: 800, color: TEXT_DARK }}
            >
              {tr(nameEn, nameAr)}
            </Typography>
          </Box>
          <IconButton
            aria-label={tr('Scan shipment', 'مسح شحنة')}
            onClick={() => void home.openScannerAndScan()}
            sx={{
              bgcolor: '#FFFFFF',
              borderRadius: '12px',
              border: `1px solid ${BORDER_GREY}`,
              color: PRIMARY,
            }}
          >
            <QrCodeScannerIcon />
          </IconButton>
        </Box>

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
            bgcolor: '#FFFFFF',
          }}
        >
          {DriverShipmentTab.map((tab) => (
            <FilterButton
              key={tab.key}
              label={tabLabel(tab.key)}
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

        <Box component="section" aria-label={tr('Shipments', 'الشحنات')} sx={{ px: 2, py: 2 }}>
          <ListArea state={s} onPageChanged={home.onPageChanged} onOpen={home.openDetails} />
        </Box>
      </Box>
      <DriverNavBar active="home" />
    </Box>
  );
}

/**
 * The home's state and loaders. Every answer is applied only while the screen that asked is still open,
 * and of overlapping list (or counter) requests only the latest one's answer is applied.
 */
class _DashboardPageState {
  state: DashboardState = initialState();
  // A new session starts at every opening; answers of an earlier one are dropped.
  private session = 0;
  private isOpen = false;
  private started = false;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private stopObserving: (() => void) | null = null;
  private listGeneration = 0;
  private countsGeneration = 0;

  constructor(private readonly redraw: () => void) {}

  initState(): void {
    this.isOpen = true;
    const session = ++this.session;
    this.stopObserving = appLifecycle().subscribe((change) => {
      if (change === 'shown') this.didResume(session);
    });
    void this._bootstrapPage(session);
  }

  dispose(): void {
    this.isOpen = false;
    this.session++;
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancelRefreshTimer();
  }

  private shown(session: number): boolean {
    return this.isOpen && session === this.session;
  }

  private setState(session: number, patch: Partial<DashboardState>): void {
    if (!this.shown(session)) return;
    this.state = { ...this.state, ...patch };
    this.redraw();
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private async _bootstrapPage(session: number): Promise<void> {
    const token = await ApiService.getToken();
    if (!this.shown(session)) return;
    if (!token) {
      resetToHome(null);
      return;
    }
    const user = await ApiService.getCurrentUser();
    if (!this.shown(session)) return;
    const target = homeForUser(user);
    if (target !== null && target !== 'driver') {
      resetToHome(target);
      return;
    }
    this.started = true;
    await Promise.all([this._fetchUserName(session), this._fetchCounts(), this._fetchPage({ page: 1 })]);
    if (!this.shown(session)) return;
    this.cancelRefreshTimer();
    this.refreshTimer = setInterval(() => {
      if (!this.shown(session)) return;
      void this._fetchCounts();
      void this._fetchPage({ showLoader: false });
    }, REFRESH_MS);
  }

  private async _fetchUserName(session: number): Promise<void> {
    const user = await ApiService.getCurrentUser();
    const mediaBaseUrl = ApiService.getMediaBaseUrl();
    this.setState(session, {
      driverName: user.name === undefined || user.name === null ? 'Driver' : asText(user.name),
      avatarPath: asText(user.avatar),
      mediaBaseUrl,
      isAvailable: typeof user.is_available === 'boolean' ? user.is_available : true,
    });
  }

  private async _fetchCounts(): Promise<void> {
    const session = this.session;
    const generation = ++this.countsGeneration;
    const counts = await Promise.all(
      DriverStatusTile.map((t) => ApiService.getAssignedShipmentsCount(t.filter)),
    );
    if (generation !== this.countsGeneration) return;
    const counters = { ...this.state.counters };
    DriverStatusTile.forEach((t, i) => {
      counters[t.key] = counts[i] ?? 0;
    });
    this.setState(session, { counters });
  }

  private async _fetchPage({
    page,
    showLoader = true,
  }: {
    page?: number;
    showLoader?: boolean;
  } = {}): Promise<void> {
    const session = this.session;
    if (!this.shown(session)) return;
    const target = page ?? this.state.currentPage;
    if (showLoader) this.setState(session, { isLoading: true });
    const generation = ++this.listGeneration;
    const { selection, searchQuery } = this.state;
    const result = await ApiService.getAssignedShipmentsPage(
      target,
      HOME_PAGE_SIZE,
      _activeStatusCsv(selection),
      {
        search: searchQuery,
      },
    );
    if (!this.shown(session) || generation !== this.listGeneration) return;
    const shipments = asList(result.results).filter(isMap);
    const lastPage = lastPageWithRecords(target, shipments.length, result.count);
    // Shipments closed meanwhile emptied this page: show the last page that still has some.
    if (lastPage !== null) return this._fetchPage({ page: lastPage, showLoader: false });
    this.setState(session, {
      shipments,
      totalCount: result.count ?? 0,
      currentPage: target,
      isLoading: false,
    });
  }

  private didResume(session: number): void {
    if (!this.shown(session) || !this.started) return;
    void this._fetchCounts();
    void this._fetchPage();
  }

  readonly onStatusTileTap = (tile: DriverStatusTileKey): void => {
    this.setState(this.session, { selection: _onStatusTileTap(this.state.selection, tile) });
    void this._fetchPage({ page: 1 });
  };

  readonly selectTab = (tab: DriverShipmentTabKey): void => {
    const next = _selectTab(this.state.selection, tab);
    if (next === null) return;
    this.setState(this.session, { selection: next });
    void this._fetchPage({ page: 1 });
  };

  readonly onSearch = (query: string): void => {
    this.setState(this.session, { searchQuery: query });
    void this._fetchPage({ page: 1 });
  };

  readonly onPageChanged = (page: number): void => {
    void this._fetchPage({ page });
  };

  /** Opens the shipment; a screen that closes with true changed it, so counters and list reload. */
  readonly openDetails = async (record: JsonMap): Promise<void> => {
    const session = this.session;
    const { OrderDetailsPage } = await loadDetails();
    if (!this.shown(session)) return;
    const changed = await Navigator.push<boolean>(createElement(OrderDetailsPage, { shipment: record }));
    if (!this.shown(session) || changed !== true) return;
    void this._fetchCounts();
    void this._fetchPage();
  };

  readonly openScannerAndScan = async (): Promise<void> => {
    const session = this.session;
    const { ScannerPage } = await loadScanner();
    if (!this.shown(session)) return;
    const code = await Navigator.push<string>(createElement(ScannerPage));
    const trimmed = typeof code === 'string' ? code.trim() : '';
    if (!this.shown(session) || !trimmed) return;
    const result = await ApiService.scanShipment(trimmed);
    if (!this.shown(session)) return;
    if (!result.ok) {
      showNotice(result.message || tr('Failed to scan shipment.', 'فشل في مسح الشحنة.'), {
        severity: 'error',
      });
      return;
    }
    // The box is started again empty, so what it shows matches the list.
    this.setState(session, {
      selection: { tab: 'Active', tile: null },
      searchQuery: '',
      searchFieldKey: this.state.searchFieldKey + 1,
    });
    await this._fetchCounts();
    await this._fetchPage({ page: 1 });
    if (!this.shown(session)) return;
    showNotice(
      tr('Shipment scanned successfully and moved to In Vehicle.', 'تم مسح الشحنة بنجاح ونقلها إلى المركبة.'),
      { severity: 'success' },
    );
  };
}

/** Nothing visible inside the ring: one transparent pixel stretched over the circle. */
function TransparentAvatar() {
  return <Box component="img" src={TRANSPARENT_AVATAR_PLACEHOLDER} alt="" sx={{ width: 40, height: 40 }} />;
}

function ListArea({
  state: s,
  onPageChanged,
  onOpen,
}: {
  state: DashboardState;
  onPageChanged: (page: number) => void;
  onOpen: (record: JsonMap) => void;
}) {
  if (s.isLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('Loading', 'جار التحميل')} />
      </Box>
    );
  }
  if (s.shipments.length === 0) {
    const [en, ar] = emptyListText(s.searchQuery, s.selection.tile);
    return (
      <Typography data-testid="empty-list" sx={{ textAlign: 'center', color: TEXT_GREY, py: 6 }}>
        {tr(en, ar)}
      </Typography>
    );
  }
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {s.shipments.map((record, i) => {
          const code = asText(record.tracking_number ?? record.id);
          return (
            <ShipmentCard
              key={asText(record.id) || `row-${i}`}
              record={record}
              rejected={s.rejectedByCode.get(code) === true}
              onOpen={onOpen}
            />
          );
        })}
      </Box>
      <NumberedPaginator
        currentPage={s.currentPage}
        totalCount={s.totalCount}
        pageSize={HOME_PAGE_SIZE}
        onPageChanged={onPageChanged}
        accentColor={PRIMARY}
      />
    </>
  );
}

const TILE_LOOK: Record<DriverStatusTileKey, { en: string; ar: string; icon: ReactNode }> = {
  ASSIGNED: { en: 'Assigned', ar: 'تم التعيين', icon: <AssignmentIcon /> },
  IN_TRUCK: { en: 'In Truck', ar: 'في المركبة', icon: <LocalShippingIcon /> },
  DELIVERED: { en: 'Delivered', ar: 'تم التسليم', icon: <CheckCircleOutlineIcon /> },
  RETURNED: { en: 'Returned', ar: 'مرتجعة', icon: <AssignmentReturnIcon /> },
  PENDING: { en: 'Pending', ar: 'قيد الانتظار', icon: <PendingOutlinedIcon /> },
  POSTPONED: { en: 'Postponed', ar: 'مؤجلة', icon: <ScheduleIcon /> },
};

function tabLabel(tab: DriverShipmentTabKey): string {
  if (tab === 'Pending') return tr('Pending', 'قيد الانتظار');
  if (tab === 'Active') return tr('Active', 'نشطة');
  return tr('Completed', 'منجزة');
}

function StatusTile(props: {
  tile: DriverStatusTileKey;
  count: number;
  selected: boolean;
  onTap: () => void;
}) {
  const { tile, count, selected, onTap } = props;
  const look = TILE_LOOK[tile];
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`tile-${tile}`}
      aria-pressed={selected}
      sx={{
        aspectRatio: '0.85',
        bgcolor: '#FFFFFF',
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
        {look.icon}
      </Box>
      <Typography
        variant="caption"
        noWrap
        sx={{ width: '100%', textAlign: 'center', color: TEXT_GREY, fontWeight: 700 }}
      >
        {tr(look.en, look.ar).toUpperCase()}
      </Typography>
      <Typography
        data-testid="tile-count"
        sx={{ fontSize: 24, fontWeight: 800, color: TEXT_DARK, lineHeight: 1 }}
      >
        {count}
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
        color: selected ? '#FFFFFF' : TEXT_GREY,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
    </ButtonBase>
  );
}

// The details and scanner screens are chunks of their own, fetched once the home is idle.
function loadDetails() {
  return import('../order_details/OrderDetailsPage');
}

function loadScanner() {
  return import('../scanner/ScannerPage');
}

function prefetchNextScreens(): void {
  void loadDetails().catch(() => {});
  void loadScanner().catch(() => {});
}
