import { useSyncExternalStore } from 'react';
import { locator } from '../../platform/locator';
import type { Brightness } from './app_theme';
import { ThemeCubit } from './theme_cubit';

const noSubscribe = () => () => {};

/** The current theme's brightness, following theme changes; light without a theme container. */
export function useBrightness(): Brightness {
  const cubit = locator.isRegistered(ThemeCubit) ? locator.get(ThemeCubit) : null;
  return useSyncExternalStore(
    cubit ? (l) => cubit.subscribe(l) : noSubscribe,
    () => cubit?.state.themeData.brightness ?? 'light',
  );
}
