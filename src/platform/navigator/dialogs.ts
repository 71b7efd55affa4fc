/*
 * Each function wraps the builder in a modal route and pushes it onto the given navigator. The
 * promise settles with the value the route is popped with, or with undefined when a tap on the
 * barrier removes it.
 */
import type { ReactNode } from 'react';
import { BottomSheetRoute, DialogRoute } from './route';
import type { NavigatorState } from './navigator';

export function showDialog<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  opts: { barrierDismissible?: boolean; barrierColor?: string; fullscreen?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>({ builder, ...opts }));
}

export function showModalBottomSheet<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  opts: {
    isDismissible?: boolean;
    backgroundColor?: string;
    isScrollControlled?: boolean;
    barrierColor?: string;
    barrierLabel?: string;
  } = {},
): Promise<T | undefined> {
  return navigator.push(new BottomSheetRoute<T>({ builder, ...opts }));
}
