import { alpha, Box, ButtonBase, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, startTransition, useEffect, useState } from 'react';
import { whenShownAndIdle } from '../../app/afterPaint';
import {
  MERCHANT_ACCENT,
  MERCHANT_ACCENT_TEXT,
  MERCHANT_BACKGROUND,
  MERCHANT_BORDER,
  MERCHANT_MUTED,
  MERCHANT_NAV_IDLE,
  MERCHANT_SHADOW,
  WHITE,
} from '../../app/palette';
import { WHOLE_WORDS } from '../../app/wholeWords';
import { tr } from '../../l10n/tr';

// The frame of both merchant homes: tabs over a bottom bar, each mounted on its first visit or once
// the home has loaded and the browser is idle, and kept mounted.

export interface MerchantTabItem<T extends number> {
  tab: T;
  icon: ReactElement;
  label: string;
}

/** The whole screen: the tab layers and, under them, the bottom bar. */
export function MerchantHomeFrame<T extends number>({
  navLabel,
  items,
  selected,
  onSelect,
  children,
}: {
  navLabel: string;
  items: readonly MerchantTabItem<T>[];
  selected: T;
  onSelect: (tab: T) => void;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        // The screens' area, not the window: a notice below it never pushes the bottom bar away.
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: MERCHANT_BACKGROUND,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
      <Box
        component="nav"
        aria-label={navLabel}
        sx={{
          display: 'flex',
          bgcolor: alpha(WHITE, 0.96),
          borderTop: `1px solid ${MERCHANT_BORDER}`,
          boxShadow: `0 -6px 18px ${alpha(MERCHANT_SHADOW, 0.06)}`,
          pb: 'env(safe-area-inset-bottom, 0px)',
          zIndex: 2,
        }}
      >
        {items.map((item) => (
          <BottomNavItem
            key={item.tab}
            item={item}
            active={item.tab === selected}
            onTap={() => onSelect(item.tab)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** A tab's layer: hidden tabs keep their content (and its scroll position) but leave the page. */
export function MerchantTabPanel({
  shown,
  busy,
  testId,
  children,
}: {
  shown: boolean;
  busy: boolean;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      aria-hidden={!shown}
      inert={!shown}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden' }}
    >
      {busy && (
        <LinearProgress
          aria-label={tr('Refreshing', 'جار التحديث')}
          sx={{ position: 'absolute', top: 0, insetInline: 0, zIndex: 1, height: 3 }}
        />
      )}
      {children}
    </Box>
  );
}

/**
 * Whether a tab is drawn: the selected one from its first visit on, and once the home has loaded
 * (`settled`) the others in `order`, one each time the last frame is on the screen and the browser
 * is idle, as transitions, so neither their code nor their drawing ever holds back the home's first
 * screen or a tap.
 */
export function useMountedTabs<T extends number>(
  selected: T,
  settled: boolean,
  order: readonly T[],
): (tab: T) => boolean {
  const [visited, setVisited] = useState<ReadonlySet<T>>(() => new Set([selected]));
  const next = settled ? order.find((tab) => !visited.has(tab)) : undefined;
  useEffect(() => {
    if (next === undefined) return;
    return whenShownAndIdle(() => startTransition(() => setVisited((seen) => new Set(seen).add(next))));
  }, [next]);
  if (!visited.has(selected)) setVisited(new Set(visited).add(selected));
  return (tab) => tab === selected || visited.has(tab);
}

/** What a tab shows until its home has something to draw. */
export function MerchantTabWaiting() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress sx={{ color: MERCHANT_ACCENT }} aria-label={tr('Loading', 'جار التحميل')} />
    </Box>
  );
}

function BottomNavItem<T extends number>({
  item,
  active,
  onTap,
}: {
  item: MerchantTabItem<T>;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={active ? 'page' : undefined}
      sx={{ flex: 1, minWidth: 0, flexDirection: 'column', py: 1, minHeight: 56 }}
    >
      <Box
        sx={{
          display: 'flex',
          color: active ? MERCHANT_ACCENT : MERCHANT_NAV_IDLE,
          '& svg': { fontSize: 24 },
        }}
      >
        {item.icon}
      </Box>
      <Typography
        sx={{
          fontSize: 10,
          fontWeight: active ? 700 : 500,
          color: active ? MERCHANT_ACCENT_TEXT : MERCHANT_MUTED,
          lineHeight: 1.5,
          maxWidth: '100%',
          ...WHOLE_WORDS,
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}
