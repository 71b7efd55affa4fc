import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. `popped` settles with the result it was popped with. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: () => ReactNode;
  /** Modal routes (dialogs, sheets) leave the route below visible. */
  abstract readonly modal: boolean;
  navigator: NavigatorState | null = null;
  readonly popped: Promise<T | undefined>;
  private settle!: (value: any) => void;
  private settled = false;
  /** Back-press handlers registered by the route's content, newest last. */
  readonly backHandlers: (() => boolean)[] = [];

  constructor(builder: () => ReactNode, settings: RouteSettings = {}) {
    this.builder = builder;
    this.settings = settings;
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as Route) ?? false;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  readonly modal = false;
  readonly fullscreenDialog: boolean;

  constructor(opts: { builder: () => ReactNode; settings?: RouteSettings; fullscreenDialog?: boolean }) {
    super(opts.builder, opts.settings);
    this.fullscreenDialog = opts.fullscreenDialog ?? false;
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly modal = true;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  /** The content covers the whole screen, unframed and without the default animation. */
  readonly fullscreen: boolean;

  constructor(opts: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    barrierDismissible?: boolean;
    barrierColor?: string;
    fullscreen?: boolean;
  }) {
    super(opts.builder, opts.settings);
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.fullscreen = opts.fullscreen ?? false;
  }
}

export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly modal = true;
  readonly isDismissible: boolean;
  readonly barrierColor: string;
  readonly backgroundColor?: string;
  readonly isScrollControlled: boolean;
  /** The accessible name of the barrier. */
  readonly barrierLabel?: string;

  constructor(opts: {
    builder: () => ReactNode;
    settings?: RouteSettings;
    isDismissible?: boolean;
    barrierColor?: string;
    backgroundColor?: string;
    isScrollControlled?: boolean;
    barrierLabel?: string;
  }) {
    super(opts.builder, opts.settings);
    this.isDismissible = opts.isDismissible ?? true;
    this.barrierColor = opts.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.backgroundColor = opts.backgroundColor;
    this.isScrollControlled = opts.isScrollControlled ?? false;
    this.barrierLabel = opts.barrierLabel;
  }
}
