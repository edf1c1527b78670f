import ChecklistIcon from '@mui/icons-material/ChecklistOutlined';
import CloseIcon from '@mui/icons-material/CloseOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFileOutlined';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import type { JsonMap } from '../../api/json';
import type { PagedList } from '../../app/pagedList';
import { MERCHANT_BORDER, MERCHANT_TEXT, WHITE } from '../../app/palette';
import { tr } from '../../l10n/tr';
import { ListBranches } from '../../widgets/ListBranches';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { useChosenInView } from '../../widgets/useChosenInView';
import { type ListName, listPageSize } from '../home/homeLists';
import { ClientSelectionToolbar } from '../tools/ClientSelectionToolbar';
import { ClientToolsText } from '../tools/clientRecordTools';
import { PagedRows } from './ListPager';
import { RecordRow } from './RecordRow';
import type { ListSelection } from './selection';

// The chrome of a merchant home's list tab, the portal's board and the workspace's two lists alike.

/** What a list tab draws of its home's state and calls on it. */
export interface ListTabHost<L extends ListName> {
  loadHome(): Promise<void>;
  page(list: L): PagedList;
  selection(list: L): ListSelection;
  isSelected(list: L, record: unknown): boolean;
  retry(list: L): void;
  onPage(list: L, page: number): void;
  toggleSelection(list: L, record: unknown): void;
  toggleSelectionMode(list: L): void;
  selectPage(list: L): void;
  clearSelection(list: L): void;
  printLabels(list: L, record?: unknown): void;
  saveLabels(list: L, record?: unknown): void;
  exportSelected(list: L): void;
  openImport(list: L): Promise<void>;
  showDetails(list: L, record: JsonMap): Promise<void>;
}

/**
 * A list tab, top to bottom: what the home draws above (header, actions, filters), the selection
 * toolbar while selection mode is on (also with nothing selected), what it draws below it, then one
 * page of the list with its pager. The toolbar offers Save labels where the home gives it.
 */
export function MerchantListTab<L extends ListName>({
  host,
  list,
  gap,
  above,
  below,
  withSaveLabels,
  empty,
  failureTitle,
  testIds,
  row,
}: {
  host: ListTabHost<L>;
  list: L;
  gap: number | string;
  above: ReactNode;
  below?: ReactNode;
  withSaveLabels: boolean;
  empty: ReactNode;
  failureTitle: string;
  testIds: { scroll: string; list: string; showing: string };
  /** A row: a memoised component whose props stay the same while its record and marks do. */
  row: (record: JsonMap, selecting: boolean, selected: boolean) => ReactNode;
}) {
  const records = host.page(list);
  const selection = host.selection(list);
  return (
    <PullToRefresh testId={testIds.scroll} onRefresh={() => host.loadHome()} sx={{ height: '100%' }}>
      <Box sx={{ px: 2, pt: 2, pb: '100px', display: 'flex', flexDirection: 'column', gap }}>
        {above}
        {selection.mode && (
          <ClientSelectionToolbar
            count={selection.records.size}
            onPrint={() => host.printLabels(list)}
            onExport={() => host.exportSelected(list)}
            onClear={() => host.clearSelection(list)}
            onSelectPage={() => host.selectPage(list)}
            {...(withSaveLabels && { onSaveLabels: () => host.saveLabels(list) })}
          />
        )}
        {below}
        <ListBranches
          testId={testIds.list}
          status={records}
          isEmpty={records.records.length === 0}
          empty={empty}
          failureTitle={failureTitle}
          onRetry={() => host.retry(list)}
        >
          <PagedRows
            testId={testIds.showing}
            page={records.page}
            pageSize={listPageSize(list)}
            count={records.count}
            rows={records.records.length}
            onPage={(n) => host.onPage(list, n)}
          >
            {records.records.map((record, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records may lack an id; the page is redrawn whole
              <Fragment key={i}>{row(record, selection.mode, host.isSelected(list, record))}</Fragment>
            ))}
          </PagedRows>
        </ListBranches>
      </Box>
    </PullToRefresh>
  );
}

/** "Import file" and the Select / Clear switch of a list, then what else the home puts beside them. */
export function ListActions<L extends ListName>({
  host,
  list,
  children,
}: {
  host: ListTabHost<L>;
  list: L;
  children?: ReactNode;
}) {
  const text = ClientToolsText.current();
  const selecting = host.selection(list).mode;
  const outlined = { minHeight: 48, borderColor: MERCHANT_BORDER, color: MERCHANT_TEXT, bgcolor: WHITE };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="outlined"
        startIcon={<UploadFileIcon />}
        onClick={() => void host.openImport(list)}
        sx={outlined}
      >
        {text.importFile}
      </Button>
      <Button
        variant="outlined"
        startIcon={selecting ? <CloseIcon /> : <ChecklistIcon />}
        aria-pressed={selecting}
        onClick={() => host.toggleSelectionMode(list)}
        sx={outlined}
      >
        {selecting ? text.clear : text.select}
      </Button>
      {children}
    </Box>
  );
}

/** The scrolling row of a list's stage buttons; the selected one is kept in view. */
export function StageRow({
  selected,
  testId,
  gap,
  children,
}: {
  selected: string;
  testId: string;
  gap: number | string;
  children: ReactNode;
}) {
  const row = useChosenInView<HTMLDivElement>(selected);
  return (
    <Box
      ref={row}
      role="group"
      aria-label={tr('Stages', 'المراحل')}
      data-testid={testId}
      sx={{ display: 'flex', gap, overflowX: 'auto', pb: 0.5, mx: -0.5, px: 0.5 }}
    >
      {children}
    </Box>
  );
}

/** The value behind one stage button. */
export interface StageButtonData<K extends string = string> {
  key: K;
  label: string;
  /** None until a summary came: a count that never came is not drawn as 0. */
  count: number | null;
  tint: string;
  accent: string;
  countColor: string;
}

/** A home's look of its stage buttons; the count's test id is the button's with `-count`. */
export interface StageButtonLook {
  testId: string;
  radius: number | string;
  /** The size of an icon mark, drawn in the stage's accent. */
  iconSize?: number;
  countSx: SystemStyleObject<Theme>;
}

/** One stage button of a `StageRow`: its mark, label and count (a dash until a count came). */
export function StageButton({
  stage,
  look,
  mark,
  selected,
  onTap,
}: {
  stage: StageButtonData;
  look: StageButtonLook;
  mark: ReactNode;
  selected: boolean;
  onTap: () => void;
}) {
  const { tint, accent } = stage;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={look.testId}
      data-stage={stage.key}
      sx={{
        flexShrink: 0,
        gap: 1,
        px: '12px',
        minHeight: 48,
        borderRadius: look.radius,
        bgcolor: selected ? tint : WHITE,
        border: `1px solid ${selected ? accent : MERCHANT_BORDER}`,
        ...(look.iconSize === undefined ? {} : { '& svg': { fontSize: look.iconSize, color: accent } }),
      }}
    >
      {mark}
      <Typography
        component="span"
        sx={{ fontSize: 12, fontWeight: 700, color: MERCHANT_TEXT, whiteSpace: 'nowrap' }}
      >
        {stage.label}
      </Typography>
      <Typography
        component="span"
        data-testid={`${look.testId}-count`}
        sx={{ fontSize: 11, fontWeight: 700, color: stage.countColor, ...look.countSx }}
      >
        {stage.count ?? '–'}
      </Typography>
    </ButtonBase>
  );
}

/** One row of a list: its title, then the home's lines; a tap opens its details (or toggles it). */
export function MerchantListRow<L extends ListName>({
  host,
  list,
  record,
  selecting,
  selected,
  testId,
  title,
  tile,
  sx,
  end,
  children,
}: {
  host: ListTabHost<L>;
  list: L;
  record: JsonMap;
  selecting: boolean;
  selected: boolean;
  testId: string;
  title: string;
  tile: ReactElement;
  sx: SystemStyleObject<Theme>;
  /** What stands at the row's end, in or out of selection mode. */
  end: (selecting: boolean) => ReactNode;
  children: ReactNode;
}) {
  return (
    <RecordRow
      testId={testId}
      title={title}
      selecting={selecting}
      selected={selected}
      onOpen={() => void host.showDetails(list, record)}
      onToggle={() => host.toggleSelection(list, record)}
      tile={tile}
      sx={sx}
      end={end(selecting)}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: MERCHANT_TEXT, overflowWrap: 'anywhere' }}>
        <bdi>{title}</bdi>
      </Typography>
      {children}
    </RecordRow>
  );
}
