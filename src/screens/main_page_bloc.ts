import { Emitter } from '../platform/emitter';

/** The home page's current tab; a root singleton so any screen can switch tabs. */
export class MainPageBloc {
  currentIndex: number;
  /** Broadcast stream of tab indexes; `_pageSink` is its input side. */
  readonly pageStream: Emitter<number>;

  constructor(currentIndex = 2, pageStream = new Emitter<number>()) {
    this.currentIndex = currentIndex;
    this.pageStream = pageStream;
  }

  private get _pageSink(): Emitter<number> {
    return this.pageStream;
  }

  onPageTapped(index: number): void {
    this._pageSink.emit(index);
    this.currentIndex = index;
  }
}
