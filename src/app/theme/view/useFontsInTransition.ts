import { type FontSource, isLoaded, loadAsync } from 'expo-font';
import { startTransition, useEffect, useState } from 'react';

type FontsState = { readonly loaded: boolean; readonly error: Error | null };

/**
 * As expo-font's `useFonts`: whether the faces of `fonts` are loaded, or why they failed. The
 * render their loading brings is a transition, though: an ordinary update renders in one go, and
 * here it is the app's whole first tree, which would hold the page for hundreds of milliseconds
 * on a phone; as a transition it renders in slices, between which the page draws and takes input.
 */
export function useFontsInTransition(
  fonts: Readonly<Record<string, FontSource>>,
): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<FontsState>(() => ({
    loaded: Object.keys(fonts).every((family) => isLoaded(family)),
    error: null,
  }));
  useEffect(() => {
    let mounted = true;
    const settle = (next: FontsState) => {
      if (mounted) startTransition(() => setState(next));
    };
    loadAsync({ ...fonts }).then(
      () => settle({ loaded: true, error: null }),
      (error: unknown) =>
        settle({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      mounted = false;
    };
  }, [fonts]);
  return [state.loaded, state.error];
}
