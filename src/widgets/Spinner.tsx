import { useTheme } from '@mui/material/styles';

/**
 * The wait indicator of the first screens (the start-up check, a screen's code loading, signing
 * in): a ring with fixed styles from the page's style sheet, light enough for the first screen's
 * script. Later screens use MUI's progress indicator.
 */
export function Spinner({ label, size = 40 }: { label: string; size?: number }) {
  const theme = useTheme();
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="app-spinner"
      style={{ width: size, height: size, color: theme.palette.primary.main }}
    />
  );
}
