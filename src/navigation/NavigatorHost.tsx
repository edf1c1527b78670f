import { cloneElement, lazy, memo, Suspense, useCallback, useSyncExternalStore } from 'react';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { LayerContext, useLayerKey } from './hooks';
import { type Layer, Navigator } from './navigator';

/** Draws the stack: every page stays mounted, only the top page is visible; overlays above it. */
export function NavigatorHost() {
  const layers = useSyncExternalStore(
    useCallback((cb: () => void) => Navigator.subscribe(cb), []),
    () => Navigator.stack,
    () => Navigator.stack,
  );
  const locale = useSyncExternalStore(
    useCallback((cb: () => void) => LocaleController.instance.subscribe(cb), []),
    () => LocaleController.instance.locale,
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

const OverlayLayer = lazy(async () => ({ default: (await import('./OverlayLayer')).OverlayLayer }));

function Overlay({ layer, locale }: { layer: Layer; locale: AppLocale }) {
  return (
    <Suspense fallback={null}>
      <OverlayLayer layer={layer} onClose={() => Navigator.popLayer(layer.key)}>
        <LayerView layer={layer} locale={locale} />
      </OverlayLayer>
    </Suspense>
  );
}

/** Closes the sheet or dialog (or screen) this component is drawn in, with a value. */
export function useCloseLayer<T = unknown>(): (value?: T) => void {
  const key = useLayerKey();
  return useCallback((value?: T) => Navigator.popLayer(key, value), [key]);
}
