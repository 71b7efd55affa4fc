import { useLayoutEffect } from 'react';
import type { ThemeCubit } from './theme_cubit';
import { applyThemeToDocument } from './app_theme';

/** Keeps <html>'s theme properties in step with the cubit: the first theme before the first paint, later ones animated. */
export function useThemeOnDocument(cubit: ThemeCubit): void {
  useLayoutEffect(() => {
    applyThemeToDocument(cubit.state.themeData, { animate: false });
    return cubit.subscribe((s) => applyThemeToDocument(s.themeData));
  }, [cubit]);
}
