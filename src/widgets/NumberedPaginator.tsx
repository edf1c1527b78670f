/*
 * Draws a centred row of page buttons between a previous and a next arrow, or nothing when there
 * is at most one page. The page count and the current page are worked out from the props on each
 * draw, and pageWindow then chooses which numbers appear and where a gap mark stands. A tap on an
 * arrow or a number goes to the owner through onPageChanged, and the row changes once new props
 * arrive.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { BORDER_GREY, HANDLE_GREY, ICON_DARK, MUTED_GREY, PRIMARY, TEXT_DARKER, WHITE } from '../app/palette';
import { tr } from '../l10n/tr';
import { clampPage, PAGE_GAP, pageCountOf, pageWindow } from './pageWindow';

const ICON_ENABLED = ICON_DARK;
/**
 * Replaces MUI's own disabled colour on the arrows.
 */
const ICON_DISABLED = HANDLE_GREY;

export interface NumberedPaginatorProps {
  /**
   * Counted from 1: Previous works from page 2 on, and Next stops at the page count.
   */
  currentPage: number;
  totalCount: number;
  pageSize: number;
  /**
   * Gets the page to load, counted from 1. It is not called for the page already shown.
   */
  onPageChanged: (page: number) => void;
  accentColor?: string;
}

/** Page bar under a paged list; holds no state: the owner loads the chosen page and draws it anew. */
export function NumberedPaginator({
  currentPage,
  totalCount,
  pageSize,
  onPageChanged,
  accentColor = PRIMARY,
}: NumberedPaginatorProps) {
  // The flex row mirrors itself in a right-to-left layout but the icons do not, so they are
  // swapped by hand.
  const rtl = useTheme().direction === 'rtl';
  const pages = pageCountOf(totalCount, pageSize);
  if (pages <= 1) return null;
  // The arrows, the window and the highlight all use this value rather than the prop, so they
  // agree even when the list has shrunk below the owner's page. With 5 pages and current at 5,
  // Previous reports 4 and Next gets null, which disables it.
  const current = clampPage(currentPage, pages);
  // The previous arrow stands at the start of the line and points there in either direction.
  const back = rtl ? <ChevronRightIcon /> : <ChevronLeftIcon />;
  const forward = rtl ? <ChevronLeftIcon /> : <ChevronRightIcon />;
  return (
    <Box component="nav" aria-label={tr('Pages', 'الصفحات')} sx={{ overflowX: 'auto', py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, width: 'max-content', mx: 'auto', px: 1 }}>
        <Arrow
          icon={back}
          label={tr('Previous page', 'الصفحة السابقة')}
          onTap={current >= 2 ? () => onPageChanged(current - 1) : null}
        />
        {pageWindow(pages, current).map((item, i) =>
          item === PAGE_GAP ? (
            <Typography
              // biome-ignore lint/suspicious/noArrayIndexKey: gaps have no identity but their place
              key={`gap-${i}`}
              aria-hidden
              sx={{ color: MUTED_GREY, fontWeight: 700, px: 0.5, userSelect: 'none' }}
            >
              …
            </Typography>
          ) : (
            <PageChip
              key={item}
              page={item}
              current={item === current}
              accentColor={accentColor}
              onTap={() => onPageChanged(item)}
            />
          ),
        )}
        <Arrow
          icon={forward}
          label={tr('Next page', 'الصفحة التالية')}
          onTap={current < pages ? () => onPageChanged(current + 1) : null}
        />
      </Box>
    </Box>
  );
}

/**
 * The current page's button stays enabled and focusable but has no click handler, so tapping it
 * does not load the page again; aria-current tells assistive technology which one it is. The width
 * is a minimum, so longer numbers can widen the button.
 */
function PageChip(props: { page: number; current: boolean; accentColor: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.current ? undefined : props.onTap}
      aria-current={props.current ? 'page' : undefined}
      aria-label={tr(`Page ${props.page}`, `الصفحة ${props.page}`)}
      sx={{
        minWidth: 36,
        height: 36,
        px: 0.75,
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: '0.9rem',
        bgcolor: props.current ? props.accentColor : WHITE,
        color: props.current ? WHITE : TEXT_DARKER,
        border: '1px solid',
        borderColor: props.current ? props.accentColor : BORDER_GREY,
        cursor: props.current ? 'default' : 'pointer',
      }}
    >
      {props.page}
    </ButtonBase>
  );
}

/**
 * A null onTap means there is no page on that side: it disables the button, which also switches
 * the icon's colour.
 */
function Arrow(props: { icon: ReactElement; label: string; onTap: (() => void) | null }) {
  return (
    <IconButton
      size="small"
      aria-label={props.label}
      disabled={!props.onTap}
      onClick={props.onTap ?? undefined}
      sx={{ color: ICON_ENABLED, '&.Mui-disabled': { color: ICON_DISABLED } }}
    >
      {props.icon}
    </IconButton>
  );
}
