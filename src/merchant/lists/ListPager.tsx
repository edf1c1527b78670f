import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import { lazy, type ReactElement, type ReactNode, Suspense } from 'react';
import {
  MERCHANT_ACCENT,
  MERCHANT_ACCENT_PALE,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_TEXT,
  WHITE,
} from '../../app/palette';
import { tr } from '../../l10n/tr';
import { mirroredInRtl } from '../../widgets/mirroredInRtl';
import { PAGE_GAP, pageCountOf, windowedPagination } from '../../widgets/pageWindow';

/** The drawn 32 px box of a page button, inside its larger touch target. */
const PAGER_BOX = {
  width: 32,
  height: 32,
  borderRadius: '10px',
  display: 'grid',
  placeItems: 'center',
} as const;

/** The current page's colours where a list has its own accent (the records screen's card colour). */
export interface PagerTone {
  text: string;
  ground: string;
  border: string;
}

const MERCHANT_TONE: PagerTone = {
  text: MERCHANT_ACCENT_TEXT,
  ground: MERCHANT_ACCENT_PALE,
  border: MERCHANT_ACCENT,
};

/**
 * A pager that shows "2 of 5" between two plain arrows, which name themselves in a tooltip, instead
 * of the page numbers (the bulk import's review list); no landmark of its own.
 */
export interface PageCount {
  testId: string;
  sx?: SystemStyleObject<Theme>;
}

/** The pager under a merchant list; nothing when there is one page or none. */
export function ListPager({
  onPage,
  currentPage,
  totalPages,
  tone = MERCHANT_TONE,
  count,
}: {
  onPage: (page: number) => void;
  currentPage: number;
  totalPages: number;
  tone?: PagerTone;
  count?: PageCount;
}) {
  if (totalPages <= 1) return null;
  const Arrow = count ? PlainPageArrow : PageNavButton;
  // The previous arrow stands at the start of the line and points there in either direction.
  const previous = (
    <Arrow
      enabled={currentPage >= 2}
      icon={<ChevronLeftIcon sx={mirroredInRtl} />}
      label={tr('Previous page', 'الصفحة السابقة')}
      onTap={() => onPage(currentPage - 1)}
    />
  );
  const next = (
    <Arrow
      enabled={currentPage < totalPages}
      icon={<ChevronRightIcon sx={mirroredInRtl} />}
      label={tr('Next page', 'الصفحة التالية')}
      onTap={() => onPage(currentPage + 1)}
    />
  );
  if (count) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, ...count.sx }}>
        {previous}
        <Typography data-testid={count.testId}>
          {tr(`${currentPage} of ${totalPages}`, `${currentPage} من ${totalPages}`)}
        </Typography>
        {next}
      </Box>
    );
  }
  return (
    <Box
      component="nav"
      aria-label={tr('Pages', 'الصفحات')}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', p: '4px' }}
    >
      {previous}
      <Box sx={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'none', minWidth: 0 }}>
        {windowedPagination(currentPage, totalPages).map((item, i) =>
          item === PAGE_GAP ? (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: gaps have no identity but their place
              key={`gap-${i}`}
              aria-hidden
              sx={{
                width: 28,
                height: 48,
                mx: '3px',
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
                fontWeight: 700,
                color: MERCHANT_MUTED,
              }}
            >
              …
            </Typography>
          ) : (
            <PageNumber
              key={item}
              page={item}
              current={item === currentPage}
              tone={tone}
              onTap={() => onPage(item)}
            />
          ),
        )}
      </Box>
      {next}
    </Box>
  );
}

function PageNumber({
  page,
  current,
  tone,
  onTap,
}: {
  page: number;
  current: boolean;
  tone: PagerTone;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={current ? 'page' : undefined}
      aria-label={tr(`Page ${page}`, `الصفحة ${page}`)}
      sx={{ width: 38, height: 48, mx: '3px', flexShrink: 0, borderRadius: '10px' }}
    >
      <Box
        sx={{
          ...PAGER_BOX,
          fontSize: 12,
          fontWeight: 700,
          bgcolor: current ? tone.ground : WHITE,
          border: `1px solid ${current ? tone.border : MERCHANT_BORDER}`,
          color: current ? tone.text : MERCHANT_TEXT,
        }}
      >
        {page}
      </Box>
    </ButtonBase>
  );
}

/** An arrow of a merchant pager: a 32 px box in a 48 px touch target; a disabled one takes no taps. */
export function PageNavButton({ enabled, icon, label, onTap }: ArrowProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      aria-label={label}
      sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '10px' }}
    >
      <Box
        sx={{
          ...PAGER_BOX,
          bgcolor: WHITE,
          border: `1px solid ${MERCHANT_BORDER}`,
          color: enabled ? MERCHANT_TEXT : MERCHANT_MUTED,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
      </Box>
    </ButtonBase>
  );
}

type ArrowProps = { enabled: boolean; icon: ReactElement; label: string; onTap: () => void };

// The tooltip and its popper come with the first pager drawn, not with the home; until then (or if
// they never come) the arrow is drawn bare, as it looks without hovering.
const Tooltip = lazy(() =>
  import('@mui/material/Tooltip').catch(() => ({
    default: ({ children }: { children: ReactElement }) => children,
  })),
);

/** An arrow of a counted pager: an icon button of the full touch target, its name as its tooltip. */
function PlainPageArrow({ enabled, icon, label, onTap }: ArrowProps) {
  const arrow = (
    <span>
      <IconButton aria-label={label} disabled={!enabled} onClick={onTap} sx={{ width: 48, height: 48 }}>
        {icon}
      </IconButton>
    </span>
  );
  return (
    <Suspense fallback={arrow}>
      <Tooltip title={label}>{arrow}</Tooltip>
    </Suspense>
  );
}

/** The rows of a page, the Showing line and the pager. */
export function PagedRows({
  page,
  pageSize,
  count,
  rows,
  onPage,
  testId,
  children,
}: {
  page: number;
  pageSize: number;
  count: number;
  rows: number;
  onPage: (page: number) => void;
  testId: string;
  children: ReactNode;
}) {
  const start = (page - 1) * pageSize;
  const first = count === 0 ? 0 : start + 1;
  const last = start + rows;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {children}
      <Typography data-testid={testId} sx={{ fontSize: 12, color: MERCHANT_MUTED }}>
        {tr(
          `Showing ${first} to ${last} of ${count} results`,
          `عرض من ${first} إلى ${last} من أصل ${count} نتيجة`,
        )}
      </Typography>
      <ListPager onPage={onPage} currentPage={page} totalPages={pageCountOf(count, pageSize)} />
    </Box>
  );
}
