import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { Emitter } from '../../platform/emitter';
import { locator } from '../../platform/locator';
import { ThemeCubit } from '../theme/theme_cubit';

export type FadeTheme = 'light' | 'dark';

let stream: Emitter<boolean> | null = null;

/**
 * One tick a second shared by every `FadeShimmer`: true on the even ticks, false on the odd ones.
 * Made at its first use and kept for the whole run.
 */
export function isHighLightStream(): Emitter<boolean> {
  if (!stream) {
    const s = new Emitter<boolean>();
    let tick = 0;
    setInterval(() => s.emit(tick++ % 2 === 0), 1000);
    stream = s;
  }
  return stream;
}

export function fadeShimmerColor(theme: FadeTheme): string {
  return theme === 'dark' ? '#3a3e3f' : '#f9f9fb';
}

const noSubscribe = () => () => {};

/** The placeholder form that suits the current theme: dark for a dark colour scheme. */
export function useFadeTheme(): FadeTheme {
  const cubit = locator.isRegistered(ThemeCubit) ? locator.get(ThemeCubit) : null;
  return useSyncExternalStore(cubit ? (l) => cubit.subscribe(l) : noSubscribe, () =>
    cubit?.state.themeData.brightness === 'dark' ? 'dark' : 'light',
  );
}

interface FadeShimmerProps {
  radius: number;
  width: number;
  height: number;
  fadeTheme: FadeTheme;
}

/** A plain rounded box of the loading lists, in a colour that suits the light or dark theme. */
export function FadeShimmer({ radius, width, height, fadeTheme }: FadeShimmerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => isHighLightStream().listen(rebuild), []);
  return (
    <div
      data-testid="fade-shimmer"
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: radius,
        background: fadeShimmerColor(fadeTheme),
        transition: 'all 1200ms ease-in-out',
      }}
    />
  );
}

/** A circle: `size` wide and high. */
FadeShimmer.round = function FadeShimmerRound({ size, fadeTheme }: { size: number; fadeTheme: FadeTheme }) {
  return <FadeShimmer width={size} height={size} radius={size / 2} fadeTheme={fadeTheme} />;
};
