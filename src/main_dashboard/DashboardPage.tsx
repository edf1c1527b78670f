/*
 * Draws the driver's home screen from the state of one `DashboardPageState`. The page reads that
 * state and hands pieces of it, with the state object's own handlers, down to the header, tiles,
 * tabs, search box and list; a tap goes back through a handler, and the changed state comes down
 * as new props. The parts around the list are memoised, so each is skipped while its props stay
 * equal. Tiles and tabs both show parts of the same `selection`.
 */
import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import PendingOutlinedIcon from '@mui/icons-material/PendingOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Badge, Box, Button, ButtonBase, IconButton, LinearProgress, Typography } from '@mui/material';
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { asText, type JsonMap } from '../api/json';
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
import { useAppLocale } from '../l10n/useAppLocale';
import { avatarAddress, TRANSPARENT_AVATAR_PLACEHOLDER } from '../records/avatar';
import {
  DriverShipmentTab,
  type DriverShipmentTabKey,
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
import css from './DashboardPage.module.css';
import { DriverNavBar } from './DriverNavBar';
import { driverNameText, emptyListText, getGreeting, HOME_PAGE_SIZE } from './dashboardRules';
import { type Counters, DashboardPageState } from './dashboardState';
import { ShipmentCard } from './ShipmentCard';

/**
 * Milliseconds, handed to the search field as its debounce time.
 */
const SEARCH_PAUSE_MS = 400;

/**
 * The driver's home: status tiles, tabs, search and one page of assigned shipments. Its parts are
 * drawn again only when what they show changed, so a tab switch or a new page redraws the list alone.
 */
export function DashboardPage() {
  const home = usePageState(() => new DashboardPageState());
  const s = home.state;
  // Points at the section around the list, whose `scrollMarginTop` leaves 8 pixels free above it
  // after a jump.
  const listTop = useRef<HTMLElement>(null);
  // A new page of the list starts at the list's top, not at the tiles or where the last one ended.
  const turnPage = (page: number) => {
    listTop.current?.scrollIntoView({ block: 'start' });
    home.onPageChanged(page);
  };

  // The handlers go down as they are, not wrapped in arrow functions: a new function on each draw
  // would count as a changed prop and undo the memo of the part that gets it. The `key` on the
  // search box makes React build the box anew whenever `searchFieldKey` changes, which is how a
  // fresh `initialQuery` replaces text already typed. `turnPage` is made on each draw, but it goes
  // to the paginator, inside the list that is redrawn anyway.
  return (
    <ScreenFrame>
      <Box component="main" sx={{ flex: 1 }}>
        <HomeHeader
          driverName={s.driverName}
          avatar={avatarAddress(s.avatarPath, s.mediaBaseUrl)}
          isAvailable={s.isAvailable}
          scanning={s.scanning}
          onScan={home.openScannerAndScan}
        />
        <StatusTiles counters={s.counters} selected={s.selection.tile} onTap={home.onStatusTileTap} />
        <MapButton />
        <ShipmentTabs selected={s.selection.tab} onSelect={home.selectTab} />
        <SearchBox key={s.searchFieldKey} initialQuery={s.searchQuery} onQueryChanged={home.onSearch} />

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
            <ShipmentCards
              records={s.list.records}
              rejectedByCode={s.rejectedByCode}
              onOpen={home.openDetails}
            />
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
      <HomeNavBar />
    </ScreenFrame>
  );
}

/** Cards drawn in the frame a new list comes in, and in each frame after until all are drawn. */
const CARDS_PER_FRAME = 2;

/**
 * One page of cards, drawn anew whenever a list comes in (the wait and the empty answer draw
 * something else): its first cards, which fill the screen, at once, and the others a few a frame,
 * so a new tab, filter or search appears without waiting for the cards below the edge, and no
 * frame holds the phone for long.
 */
function ShipmentCards(props: {
  records: JsonMap[];
  /**
   * Looked up by tracking number, or by id for a record without one.
   */
  rejectedByCode: Map<string, boolean>;
  onOpen: (record: JsonMap) => Promise<void>;
}) {
  const { records, rejectedByCode, onOpen } = props;
  // Lives as long as this component stays mounted and only grows, so the slow start applies to a
  // newly mounted list. A longer list arriving without a remount shows at once as many cards as
  // the limit has reached.
  const [limit, setLimit] = useState(CARDS_PER_FRAME);
  // Each run asks for one frame, and the raised limit starts the next run. With 5 records the
  // limit goes 2, 4, 6 and stops there; `slice` ends at the fifth card, so overshooting does no
  // harm.
  useEffect(() => {
    if (limit >= records.length) return;
    const frame = requestAnimationFrame(() => setLimit(limit + CARDS_PER_FRAME));
    // Drops the waiting frame when the list goes away or its length changes, so no outdated limit
    // is set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [limit, records.length]);
  // A record without an id takes its position as key, so that siblings do not share an empty one.
  // For the rejected mark, `??` turns to the id only when the tracking number is null or
  // undefined, and `=== true` makes a code missing from the map count as not rejected.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {records.slice(0, limit).map((record, i) => (
        <ShipmentCard
          key={asText(record.id) || `row-${i}`}
          record={record}
          rejected={rejectedByCode.get(asText(record.tracking_number ?? record.id)) === true}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
}

// The parts below are memoised; each follows a language switch through useAppLocale.

const HomeHeader = memo(function HomeHeader(props: {
  driverName: string;
  /**
   * Null when there is no picture address; the ring then stays empty.
   */
  avatar: string | null;
  isAvailable: boolean;
  /**
   * True while a scan is being recorded: the scan button is disabled, so a second scan cannot be
   * started from here, and the progress bar shows.
   */
  scanning: boolean;
  onScan: () => Promise<void>;
}) {
  const { driverName, avatar, isAvailable, scanning, onScan } = props;
  // The returned locale is not needed; the call subscribes this part, which memo would otherwise
  // skip on a language switch because its props stay the same.
  useAppLocale();
  // A missing picture, one still loading and one that failed all show the same 40 by 40
  // transparent image, so the ring keeps its size throughout. The greeting follows the hour on the
  // device's clock, 0 to 23, at the moment of drawing. `void` lets the click handler ignore the
  // promise of `onScan`.
  return (
    <>
      <ScreenHeader>
        <Badge
          overlap="circular"
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          badgeContent={
            <Box
              data-testid="availability-dot"
              data-available={isAvailable ? 'true' : 'false'}
              sx={{
                width: 12,
                height: 12,
                borderRadius: '50%',
                bgcolor: isAvailable ? GREEN_BRIGHT : DOT_GREY,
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
            {trPair(getGreeting(new Date().getHours()))}
          </Typography>
          <Typography
            variant="h6"
            component="h1"
            data-testid="driver-name"
            noWrap
            sx={{ fontWeight: 800, color: TEXT_DARK }}
          >
            {trPair(driverNameText(driverName))}
          </Typography>
        </Box>
        <IconButton
          aria-label={tr('Scan shipment', 'مسح شحنة')}
          disabled={scanning}
          onClick={() => void onScan()}
          sx={{ bgcolor: WHITE, borderRadius: '12px', border: `1px solid ${BORDER_GREY}`, color: PRIMARY }}
        >
          <QrCodeScannerIcon />
        </IconButton>
      </ScreenHeader>
      {scanning && <LinearProgress aria-label={tr('Recording the scan', 'جارٍ تسجيل المسح')} />}
    </>
  );
});

const StatusTiles = memo(function StatusTiles(props: {
  counters: Counters;
  /**
   * Null when no tile is selected; then none is drawn as pressed.
   */
  selected: DriverStatusTileKey | null;
  onTap: (tile: DriverStatusTileKey) => void;
}) {
  const { counters, selected, onTap } = props;
  useAppLocale();
  // The tiles follow the order of `DriverStatusTile`, three to a row. Each gets a new arrow
  // function on every draw, so a memo on the single tile would gain nothing; the one around the
  // whole group does the saving.
  return (
    <Box sx={{ px: 2, pt: 2, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
      {DriverStatusTile.map((tile) => (
        <StatusTile
          key={tile.key}
          tile={tile.key}
          count={counters[tile.key]}
          selected={selected === tile.key}
          onTap={() => onTap(tile.key)}
        />
      ))}
    </Box>
  );
});

const MapButton = memo(function MapButton() {
  useAppLocale();
  return (
    <Box sx={{ px: 2, pt: 1, display: 'flex', justifyContent: 'flex-end' }}>
      <Button startIcon={<MapOutlinedIcon />} sx={{ color: PRIMARY, fontWeight: 700 }}>
        {tr('View Map', 'عرض الخريطة')}
      </Button>
    </Box>
  );
});

/**
 * Custom properties are inherited, so setting them once on the group brings the palette's colours
 * to the stylesheet of every button in it. The cast is needed because `CSSProperties` does not
 * know names that begin with two dashes.
 */
const TAB_COLOURS = {
  '--tab-text': TEXT_GREY,
  '--tab-selected-ground': PRIMARY,
  '--tab-selected-text': WHITE,
} as CSSProperties;

const ShipmentTabs = memo(function ShipmentTabs(props: {
  /**
   * Unlike the tile, a tab is always selected.
   */
  selected: DriverShipmentTabKey;
  onSelect: (tab: DriverShipmentTabKey) => void;
}) {
  const { selected, onSelect } = props;
  useAppLocale();
  // A group of toggle buttons: the chosen one is announced through `aria-pressed`, so the keyboard
  // handling that real tab roles call for is not needed.
  return (
    <Box
      role="group"
      aria-label={tr('Shipment tabs', 'تبويبات الشحنات')}
      style={TAB_COLOURS}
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
          selected={selected === tab.key}
          onTap={() => onSelect(tab.key)}
        />
      ))}
    </Box>
  );
});

const SearchBox = memo(function SearchBox(props: {
  /**
   * The text at mounting. To put another text in the field, the page mounts this box again under a
   * new key.
   */
  initialQuery: string;
  onQueryChanged: (query: string) => void;
}) {
  useAppLocale();
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <DebouncedSearchField
        hintText={tr('Search by barcode, name, or phone', 'ابحث بالباركود أو الاسم أو رقم الهاتف')}
        onQueryChanged={props.onQueryChanged}
        initialQuery={props.initialQuery}
        debounceDuration={SEARCH_PAUSE_MS}
        accentColor={PRIMARY}
      />
    </Box>
  );
});

/**
 * Without props there is nothing for memo to find changed, so a redraw of the page passes the bar
 * by.
 */
const HomeNavBar = memo(function HomeNavBar() {
  useAppLocale();
  return <DriverNavBar active="home" />;
});

/** Nothing visible inside the ring: one transparent pixel stretched over the circle. */
function TransparentAvatar() {
  // The empty `alt` marks the image as decoration, so screen readers pass over it. Its size has to
  // match the 40 pixels of the real picture, or the header would shift when one replaces the
  // other.
  return <Box component="img" src={TRANSPARENT_AVATAR_PLACEHOLDER} alt="" sx={{ width: 40, height: 40 }} />;
}

/**
 * The elements are created once, at module load, and reused on each draw. The `Record` type makes
 * a tile key without an icon a type error.
 */
const TILE_ICONS: Record<DriverStatusTileKey, ReactNode> = {
  ASSIGNED: <AssignmentIcon />,
  IN_TRUCK: <LocalShippingIcon />,
  DELIVERED: <CheckCircleOutlineIcon />,
  RETURNED: <AssignmentReturnIcon />,
  PENDING: <PendingOutlinedIcon />,
  POSTPONED: <ScheduleIcon />,
};

/**
 * One tile of the grid, itself a toggle button. Its height follows from the column's width: at a
 * ratio of 0.85, a tile 102 pixels wide is 120 high. A label too long for the tile is cut with an
 * ellipsis, for which it needs both `noWrap` and the full width.
 */
function StatusTile(props: {
  tile: DriverStatusTileKey;
  /** Null until a count came: no figure is shown before it is known. */
  count: number | null;
  selected: boolean;
  onTap: () => void;
}) {
  const { tile, count, selected, onTap } = props;
  // `count ?? '–'` puts the dash in place of null alone, so a real count of 0 is still shown as 0.
  // Upper-casing changes the English labels and leaves Arabic ones as they are.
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

/**
 * A plain button styled by the CSS module, not an MUI one. The selected class is added to the
 * basic one, so it needs to hold only what differs.
 */
function FilterButton(props: { label: string; selected: boolean; onTap: () => void }) {
  const { label, selected, onTap } = props;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={selected}
      className={selected ? `${css.tab} ${css.selected}` : css.tab}
    >
      {label}
    </button>
  );
}
