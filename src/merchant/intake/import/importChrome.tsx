import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, CircularProgress, type CircularProgressProps, Typography } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  ACTION_BLUE,
  BORDER_GREY,
  ERROR_RED,
  RED_BORDER,
  RED_PALE,
  TEXT_GREY,
  TEXT_MID,
  WHITE,
} from '../../../app/palette';
import { WHOLE_WORDS } from '../../../app/wholeWords';
import { tr } from '../../../l10n/tr';
import { type TextPair, trPair } from '../../../records/text';
import type { ClientBulkImportPageState } from './clientBulkImportState';

// What the steps of the bulk import screen share: their card, the step indicator, the message box.

export type Page = ClientBulkImportPageState;

/** The smallest area a finger taps. */
export const TARGET = { width: 48, height: 48 } as const;

export function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: WHITE, border: 1, borderColor: BORDER_GREY, borderRadius: '16px', p: 2 }}
    >
      {children}
    </Box>
  );
}

/** A button's icon: while its work runs, a ring named after that work; else its own icon. */
export function waitOr(
  running: boolean,
  label: string,
  icon: ReactNode,
  ring?: Pick<CircularProgressProps, 'color' | 'sx'>,
): ReactNode {
  return running ? <CircularProgress size={18} aria-label={label} {...ring} /> : icon;
}

export function StepIndicator({ current }: { current: number }) {
  const steps = [
    tr('Choose file', 'اختر الملف'),
    tr('Match columns', 'اربط الأعمدة'),
    tr('Check & import', 'افحص واستورد'),
  ];
  return (
    <Box
      component="ol"
      aria-label={tr('Steps', 'الخطوات')}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {steps.map((label, i) => {
        const reached = i <= current;
        return (
          <Box
            component="li"
            key={label}
            aria-current={i === current ? 'step' : undefined}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              flex: i < 2 ? '1 1 0' : '0 1 auto',
              minWidth: 0,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 26,
                height: 26,
                flexShrink: 0,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontSize: 13,
                fontWeight: 700,
                bgcolor: reached ? ACTION_BLUE : BORDER_GREY,
                // A deeper grey than the label's, so the number stays legible on its grey disc.
                color: reached ? WHITE : TEXT_MID,
              }}
            >
              {i + 1}
            </Box>
            <Typography
              sx={{
                ...WHOLE_WORDS,
                fontSize: 12.5,
                fontWeight: reached ? 700 : 500,
                color: reached ? 'text.primary' : TEXT_GREY,
                lineHeight: 1.2,
              }}
            >
              {label}
            </Typography>
            {i < 2 && (
              <Box
                aria-hidden
                sx={{ flex: 1, minWidth: 8, height: 2, bgcolor: BORDER_GREY, borderRadius: 1 }}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

const messageKeys = new WeakMap<TextPair, number>();
let lastMessageKey = 0;

/** Each message its own key: a new one is a new alert, read out again also when its text is the same. */
export function messageKey(message: TextPair): number {
  let key = messageKeys.get(message);
  if (key === undefined) {
    lastMessageKey += 1;
    key = lastMessageKey;
    messageKeys.set(message, key);
  }
  return key;
}

/** The step's message; every new one is brought into view, as the page may be scrolled far below it. */
export function MessageBox({ message }: { message: TextPair }) {
  const ref = useRef<HTMLDivElement>(null);
  // Drawn anew for each message (its key), so bringing it into view once is enough.
  useLayoutEffect(() => {
    ref.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  return (
    <Box
      ref={ref}
      role="alert"
      data-testid="import-message"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        bgcolor: RED_PALE,
        border: 1,
        borderColor: RED_BORDER,
        borderRadius: '12px',
        p: 1.5,
      }}
    >
      <ErrorOutlineOutlinedIcon sx={{ color: ERROR_RED, flexShrink: 0 }} />
      <Typography sx={{ color: ERROR_RED, fontSize: 14, overflowWrap: 'anywhere', minWidth: 0 }}>
        {trPair(message)}
      </Typography>
    </Box>
  );
}
