import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Alert, Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { type ReactNode, type RefObject, useLayoutEffect, useRef } from 'react';
import type { PagedList } from '../app/pagedList';
import { tr } from '../l10n/tr';

/** An alert's text wraps, long words too, rather than scroll as MUI lets it (a box no key reaches). */
export const ALERT_TEXT = { minWidth: 0, overflowWrap: 'anywhere', overflow: 'visible' } as const;

/** What a list or a loaded panel knows about its data, as `PagedList` holds it. */
export type LoadStatus = Pick<PagedList, 'loading' | 'loaded' | 'error'>;

/**
 * The four branches of anything loaded: the wait, the failure (with a way to try again), the empty
 * answer and the data. A failure after an earlier answer keeps that answer drawn under a notice, so
 * a failure is never shown as an empty list or as zeros; a new load over an earlier answer keeps it
 * drawn under a thin progress bar.
 */
export function ListBranches(props: {
  status: LoadStatus;
  isEmpty: boolean;
  /** Drawn for an answer without records. */
  empty: ReactNode;
  /** Fixed text of this screen's failure, in the screen's language. */
  failureTitle?: string;
  /** The failure's own words also beside the data an earlier answer left. */
  failureDetail?: boolean;
  onRetry: () => void;
  children: ReactNode;
  testId?: string;
  /**
   * Drawn (hidden from assistive technology) under the wait's ring, the size of what comes, so the
   * answer pushes nothing down; the bar of a new load then lies over the data's top edge.
   */
  placeholder?: ReactNode;
}) {
  const { status, isEmpty, empty, onRetry, children, testId, placeholder } = props;
  const failureTitle = props.failureTitle ?? tr('Could not load the data.', 'تعذر تحميل البيانات.');
  if (status.loading && !status.loaded && placeholder !== undefined) {
    return (
      <Box data-testid={testId} aria-busy sx={KEPT_PLACE}>
        <Box aria-hidden>{placeholder}</Box>
        <Box sx={RING_OVER}>
          <CircularProgress disableShrink aria-label={tr('Loading', 'جار التحميل')} />
        </Box>
      </Box>
    );
  }
  if (status.loading && !status.loaded) {
    return (
      <Box
        data-testid={testId}
        aria-busy
        sx={{ display: 'grid', placeItems: 'center', minHeight: 160, py: 4 }}
      >
        {/* Turning only (no growing arc): the ring is drawn off the main thread, which the answer needs. */}
        <CircularProgress disableShrink aria-label={tr('Loading', 'جار التحميل')} />
      </Box>
    );
  }
  if (status.error !== null && !status.loaded) {
    return (
      <Box data-testid={testId} aria-busy={false}>
        <LoadFailure title={failureTitle} detail={status.error} onRetry={onRetry} />
      </Box>
    );
  }
  const kept = placeholder !== undefined;
  return (
    <Box data-testid={testId} aria-busy={status.loading} sx={kept ? KEPT_PLACE : undefined}>
      {status.loading && (
        <LinearProgress aria-label={tr('Loading', 'جار التحميل')} sx={kept ? BAR_OVER : BAR_ABOVE} />
      )}
      {status.error !== null && !status.loading && (
        <KeptDataFailure
          title={failureTitle}
          detail={props.failureDetail ? status.error : undefined}
          onRetry={onRetry}
        />
      )}
      {isEmpty ? empty : children}
    </Box>
  );
}

const KEPT_PLACE = { position: 'relative' } as const;
const RING_OVER = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;
const BAR_ABOVE = { mb: 1, borderRadius: 1 } as const;
const BAR_OVER = {
  position: 'absolute',
  top: -8,
  insetInline: 0,
  zIndex: 1,
  borderRadius: 1,
} as const;

/** What a failure block is given: what failed, and the way to try again. */
interface FailureProps {
  title: string;
  /** The failure's own words after the title. */
  detail?: string;
  onRetry: () => void;
  testId?: string;
}

/**
 * A failure whose Retry had the focus hands it to the sheet or dialog around it when the data takes
 * its place; left on the page's body, the focus would take the keyboard (Escape) out of the sheet.
 */
function useFocusKeptInLayer(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    return () => {
      if (!box?.contains(box.ownerDocument.activeElement)) return;
      const layer = box.closest<HTMLElement>('[role="dialog"]');
      if (!layer) return;
      (box.closest<HTMLElement>('[tabindex="-1"]') ?? layer).focus({ preventScroll: true });
    };
  }, []);
  return ref;
}

/** A failed load above the data of an earlier answer, which stays drawn: what failed, and Retry. */
export function KeptDataFailure({ title, detail, onRetry, testId = 'load-failure' }: FailureProps) {
  const ref = useFocusKeptInLayer();
  return (
    <Alert
      ref={ref}
      severity="error"
      data-testid={testId}
      sx={{ mb: 1.5, '& .MuiAlert-message': ALERT_TEXT }}
      action={
        <Button color="inherit" size="small" onClick={onRetry} sx={{ minHeight: 48 }}>
          {tr('Retry', 'إعادة المحاولة')}
        </Button>
      }
    >
      {title}
      {detail ? (
        <>
          {' '}
          <bdi>{detail}</bdi>
        </>
      ) : null}
    </Alert>
  );
}

/** A failed load in place of its data: what failed, the backend's words, and Retry. */
export function LoadFailure({ title, detail, onRetry, testId = 'load-failure' }: FailureProps) {
  const ref = useFocusKeptInLayer();
  return (
    <Box
      ref={ref}
      data-testid={testId}
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        py: 4,
        px: 2,
      }}
    >
      <ErrorOutlineIcon color="error" sx={{ fontSize: 48 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      {detail ? (
        <Typography variant="body2" color="text.secondary" dir="auto" sx={{ overflowWrap: 'anywhere' }}>
          {detail}
        </Typography>
      ) : null}
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, minHeight: 48 }}>
        {tr('Retry', 'إعادة المحاولة')}
      </Button>
    </Box>
  );
}
