import { Dialog, Drawer } from '@mui/material';
import { cloneElement, memo, useCallback, useSyncExternalStore } from 'react';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { LayerContext, useLayerKey } from './hooks';
import { type Layer, Navigator } from './navigator';

/** Draws the stack: every page stays mounted, only the top page is visible; overlays above it. */
export function NavigatorHost() {
  const layers = useSyncExternalStore(
    useCallback((cb: () => void) => Navigator.subscribe(cb), []),
    () => Navigator.stack,
  );
  const locale = useSyncExternalStore(
    useCallback((cb: () => void) => LocaleController.instance.subscribe(cb), []),
    () => LocaleController.instance.locale,
  );
  let topPage = -1;
  layers.forEach((l, i) => {
    if (l.kind === 'page') topPage = i;
  });
  return (
    <>
      {layers.map((layer, i) => (
        <LayerContext.Provider key={layer.key} value={layer.key}>
          {layer.kind === 'page' ? (
            <div
              className="screen"
              data-screen-active={i === topPage ? 'true' : 'false'}
              hidden={i !== topPage}
              aria-hidden={i !== topPage}
              style={{ display: i === topPage ? 'flex' : 'none' }}
            >
              <LayerView layer={layer} locale={locale} />
            </div>
          ) : (
            <Overlay layer={layer} locale={locale} />
          )}
        </LayerContext.Provider>
      ))}
    </>
  );
}

/** Redraws a layer's screen when the language changes (its element is created once, at push). */
const LayerView = memo(function LayerView({ layer }: { layer: Layer; locale: AppLocale }) {
  return cloneElement(layer.element);
});

function Overlay({ layer, locale }: { layer: Layer; locale: AppLocale }) {
  const close = () => Navigator.popLayer(layer.key);
  if (layer.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={close}
        slotProps={{
          paper: {
            'aria-label': layer.sheet?.label,
            sx: {
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              maxHeight: '95vh',
              ...layer.sheet?.paperSx,
            },
          },
        }}
      >
        <LayerView layer={layer} locale={locale} />
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={close} fullWidth maxWidth="xs">
      <LayerView layer={layer} locale={locale} />
    </Dialog>
  );
}

/** Closes the sheet or dialog (or screen) this component is drawn in, with a value. */
export function useCloseLayer<T = unknown>(): (value?: T) => void {
  const key = useLayerKey();
  return useCallback((value?: T) => Navigator.popLayer(key, value), [key]);
}
