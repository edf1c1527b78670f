import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/**
 * The style of an icon that points along the line of text (back, forward, chevrons): drawn as it is
 * left to right and mirrored right to left. Combine with other styles as `sx={[mirroredInRtl, {...}]}`.
 */
export const mirroredInRtl = (theme: Theme): SystemStyleObject<Theme> => ({
  transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none',
});
