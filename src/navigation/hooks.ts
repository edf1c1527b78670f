import { createContext, useCallback, useContext, useEffect, useRef } from 'react';

/** Key of the layer a component is drawn in, so sheets and dialogs can close themselves. */
export const LayerContext = createContext<number>(0);

export function useLayerKey(): number {
  return useContext(LayerContext);
}

/** A test for "is this screen still shown", to drop late answers after each wait. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
