import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import type { ReactNode } from 'react';

// Layouts that follow their own box's width are written as container queries: the browser picks
// the rule as it lays the page out, and no script measures the box and draws it a second time.

/** The query for a box at least `px` wide, inside a box with `WIDTH_CONTAINER`. */
export const fromWidth = (px: number) => `@container (min-width: ${px}px)`;

/** Makes a box the one whose width `fromWidth` rules ask for. */
export const WIDTH_CONTAINER = { containerType: 'inline-size' } as const;

const repeat = (columns: number) => `repeat(${columns}, minmax(0, 1fr))`;

/**
 * The look of a grid of `columns` columns, and of more from the widths in `wider` (`[width,
 * columns]`); made once, where the grid is written.
 */
export function gridByWidth(
  columns: number,
  wider: ReadonlyArray<readonly [number, number]>,
  gap: string,
): SystemStyleObject<Theme> {
  const sx: Record<string, unknown> = { display: 'grid', gridTemplateColumns: repeat(columns), gap };
  for (const [width, count] of wider) sx[fromWidth(width)] = { gridTemplateColumns: repeat(count) };
  return sx as SystemStyleObject<Theme>;
}

/** A `gridByWidth` grid, its columns counted on its own width. */
export function WidthGrid({
  grid,
  testId,
  children,
}: {
  grid: SystemStyleObject<Theme>;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box sx={WIDTH_CONTAINER}>
      <Box data-testid={testId} data-grid="" sx={grid}>
        {children}
      </Box>
    </Box>
  );
}
