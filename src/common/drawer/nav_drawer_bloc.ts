import { Bloc, Equatable } from '../../platform/bloc';

export enum NavItem {
  templates = 'templates',
}

export function navItemText(item: NavItem): string {
  return `NavItem.${item}`;
}

/** Events of the drawer; it has no kinds and nothing sends any. */
export abstract class NavDrawerEvent {}

export class NavDrawerState extends Equatable {
  constructor(readonly selectedItem: NavItem) {
    super();
  }
  get props() {
    return [this.selectedItem];
  }
}

/** The drawer's container: no handlers, so its state stays at the templates item. */
export class NavDrawerBloc extends Bloc<NavDrawerEvent, NavDrawerState> {
  constructor() {
    super(new NavDrawerState(NavItem.templates));
  }
}
