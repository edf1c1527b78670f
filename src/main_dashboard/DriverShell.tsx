/*
 * Lays a screen out as a full-height column, with the content filling the space that the bottom
 * bar leaves.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BACKGROUND_COLOR } from '../app/theme';
import { DriverNavBar, type DriverNavItem } from './DriverNavBar';

/** A driver screen above the driver's bottom bar. */
export function DriverShell({ active, children }: { active: DriverNavItem; children: ReactNode }) {
  return (
    <Box sx={SHELL}>
      <Box sx={SAFE_BODY}>{children}</Box>
      <DriverNavBar active={active} />
    </Box>
  );
}

const SHELL = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  bgcolor: BACKGROUND_COLOR,
} as const;
/**
 * Without the zero minimum height, tall content would stretch this box and push the bar down
 * instead of scrolling inside.
 */
const SAFE_BODY = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  pt: 'env(safe-area-inset-top, 0px)',
} as const;
