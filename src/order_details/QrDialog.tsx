/*
 * Draws a text code as a QR symbol with the text itself below it. The encoder is imported when the
 * dialog appears, so a spinner holds the box until the effect has turned the module grid into one
 * SVG path and put it in state. The drawing uses module units and is scaled by its viewBox, so a
 * small and a large symbol fill the same box.
 */
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { BLACK } from '../app/palette';
import { MONO_FONT } from '../app/theme';
import { tr } from '../l10n/tr';
import { useMounted } from '../navigation/hooks';
import { useCloseLayer } from '../navigation/NavigatorHost';

/**
 * Outer side of the box in CSS pixels. With border-box the margin is taken from it on both sides:
 * 220 - 2 * 10 leaves 200 for the symbol.
 */
const QR_SIZE = 220;
const QR_MARGIN = 10;

/** The code as a QR symbol: level L, version by length, black modules on a transparent ground. */
export function QrDialog({ code }: { code: string }) {
  const close = useCloseLayer();
  const [symbol, setSymbol] = useState<{ size: number; path: string } | null>(null);
  const isShown = useMounted();
  useEffect(() => {
    void import('qrcode').then(({ create }) => {
      // The import finishes later, when the dialog may already be gone; then nothing is encoded or
      // stored.
      if (!isShown()) return;
      const { modules } = create(code, { errorCorrectionLevel: 'L' });
      let path = '';
      for (let row = 0; row < modules.size; row++) {
        for (let col = 0; col < modules.size; col++) {
          // x is the column and y the row: a set module at row 2, column 5 adds "M5 2h1v1h-1z",
          // one unit square.
          if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
        }
      }
      setSymbol({ size: modules.size, path });
    });
  }, [code, isShown]);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Shipment QR', 'QR الشحنة')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: QR_SIZE, height: QR_SIZE, p: `${QR_MARGIN}px`, boxSizing: 'border-box' }}>
          {symbol === null && (
            <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={tr('Loading', 'جار التحميل')} />
            </Box>
          )}
          {symbol && (
            <svg
              role="img"
              aria-label={code}
              data-testid="shipment-qr"
              width="100%"
              height="100%"
              viewBox={`0 0 ${symbol.size} ${symbol.size}`}
              shapeRendering="crispEdges"
            >
              <path d={symbol.path} fill={BLACK} />
            </svg>
          )}
        </Box>
        <Typography
          data-testid="qr-code-text"
          sx={{ fontFamily: MONO_FONT, fontWeight: 700, textAlign: 'center', userSelect: 'text' }}
        >
          <bdi>{code}</bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{tr('Close', 'إغلاق')}</Button>
      </DialogActions>
    </>
  );
}
