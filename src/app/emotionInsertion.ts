import { useInsertionEffect, useLayoutEffect } from 'react';

// Stands in for Emotion's choice of where a component's styles are written (a build alias). Emotion
// writes them in an insertion effect, inside React's commit, which runs as one task however large
// the tree: a tab drawn in the background would hold the page while its styles are written and
// turned right to left. Written while the component renders, they are written in the slices of a
// background render instead. The order of the rules stays the same: a component's styles come
// before its children's either way.

export const useInsertionEffectAlwaysWithSyncFallback = <T>(create: () => T): T => create();

export const useInsertionEffectWithLayoutFallback = useInsertionEffect ?? useLayoutEffect;
