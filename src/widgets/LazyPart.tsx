import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { tr } from '../l10n/tr';
import { CODE_FAILED, codeOnUse } from '../navigation/codeOnUse';
import { Spinner } from './Spinner';

// A part of a screen whose code comes on its first draw (a tab not opened yet): a spinner while it
// comes; a failure says so, with a Retry that fetches it again.

type Drawn<P> = ComponentType<P & { onRetry: () => void }>;

/** The code of a part, fetched once it is first drawn by `LazyPart`. */
export interface PartCode<P> {
  view: LazyExoticComponent<Drawn<P>>;
  /** After a failure: the next draw fetches it again. */
  renew(): void;
}

export function partCode<P extends object>(load: () => Promise<ComponentType<P>>): PartCode<P> {
  const make = () => lazy(async () => ({ default: ((await codeOnUse(load)) ?? PartFailed) as Drawn<P> }));
  const code: PartCode<P> = {
    view: make(),
    renew: () => {
      code.view = make();
    },
  };
  return code;
}

/**
 * Draws a part from its code, with the part's props; `waiting` stands in its place while the code
 * comes (a spinner unless given: a part drawn below the first screen waits with nothing).
 */
export function LazyPart<P extends object>({
  code,
  props,
  waiting = <PartLoading />,
}: {
  code: PartCode<P>;
  props: P;
  waiting?: ReactNode;
}) {
  const [View, setView] = useState(() => code.view);
  const retry = () => {
    code.renew();
    setView(() => code.view);
  };
  return (
    <Suspense fallback={waiting}>
      <View {...props} onRetry={retry} />
    </Suspense>
  );
}

function PartLoading() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <Spinner label={tr('Loading', 'جار التحميل')} />
    </Box>
  );
}

function PartFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <Typography role="alert">{CODE_FAILED()}</Typography>
      <ButtonBase onClick={onRetry} sx={{ justifySelf: 'center', px: 2, py: 1, fontWeight: 700 }}>
        {tr('Retry', 'إعادة المحاولة')}
      </ButtonBase>
    </Box>
  );
}
