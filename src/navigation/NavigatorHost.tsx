import { cloneElement, lazy, memo, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useSource } from '../app/pageState';
import { type AppLocale, LocaleController } from '../l10n/LocaleController';
import { LayerContext, useLayerKey } from './hooks';
import { type Layer, Navigator } from './navigator';

/**
 * Draws the stack: every page stays mounted, only the top page is visible; sheets and dialogs above
 * it. Each page scrolls on its own, so a pushed screen opens at its top and the one below keeps its
 * place. Sheets and dialogs cover the screens' area only, never what is drawn below it (the notices).
 */
export function NavigatorHost() {
  // A screen pushed by a tap is drawn at once; one an answer brings (the start's home after the check)
  // in a background render, while the screen before it stays.
  const layers = useSource(
    useCallback((cb: () => void) => Navigator.subscribe(cb), []),
    () => Navigator.stack,
  );
  const locale = useSource(
    useCallback((cb: () => void) => LocaleController.instance.subscribe(cb), []),
    () => LocaleController.instance.locale,
  );
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  let topPage = -1;
  layers.forEach((l, i) => {
    if (l.kind === 'page') topPage = i;
  });
  return (
    <div className="screens" ref={setArea}>
      {layers.map((layer, i) => (
        <LayerContext.Provider key={layer.key} value={layer.key}>
          {layer.kind === 'page' ? (
            <PageLayer layer={layer} locale={locale} active={i === topPage} />
          ) : (
            area && <Overlay layer={layer} locale={locale} container={area} />
          )}
        </LayerContext.Provider>
      ))}
    </div>
  );
}

/** One page, its own scroll container; the place it was scrolled to comes back when it is shown again. */
function PageLayer({ layer, locale, active }: { layer: Layer; locale: AppLocale; active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolledTo = useRef(0);
  useLayoutEffect(() => {
    const screen = ref.current;
    // Setting it lays the page out at once; a page at its top (a new one) is left as it is.
    if (active && screen && scrolledTo.current !== 0) screen.scrollTop = scrolledTo.current;
  }, [active]);
  return (
    <div
      ref={ref}
      className="screen"
      data-screen-active={active ? 'true' : 'false'}
      hidden={!active}
      aria-hidden={!active}
      style={{ display: active ? 'flex' : 'none' }}
      onScroll={(e) => {
        if (active) scrolledTo.current = e.currentTarget.scrollTop;
      }}
    >
      <LayerView layer={layer} locale={locale} />
    </div>
  );
}

/** Redraws a layer's screen when the language changes (its element is created once, at push). */
const LayerView = memo(function LayerView({ layer }: { layer: Layer; locale: AppLocale }) {
  return cloneElement(layer.element);
});

const OverlayLayer = lazy(async () => ({ default: (await import('./OverlayLayer')).OverlayLayer }));

function Overlay({ layer, locale, container }: { layer: Layer; locale: AppLocale; container: HTMLElement }) {
  return (
    // Until the overlay's code has come, a cover takes the taps meant for what the sheet will hide,
    // so a second tap cannot open the sheet twice.
    <Suspense
      fallback={<div data-testid="overlay-pending" style={{ position: 'fixed', inset: 0, zIndex: 1300 }} />}
    >
      <OverlayLayer layer={layer} container={container} onClose={() => Navigator.popLayer(layer.key)}>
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
