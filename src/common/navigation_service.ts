import { GlobalKey, type NavigatorState } from '../platform/navigator';

/** What the home page's frame offers through its key. */
export interface ScaffoldState {
  openDrawer(): void;
  closeDrawer(): void;
  readonly isDrawerOpen: boolean;
  /** Whether the frame has a drawer to open. */
  readonly hasDrawer?: boolean;
}

/** Global keys for code that has no element of its own to navigate from. */
export class NavigationService {
  private constructor() {}

  static readonly navigatorKey = new GlobalKey<NavigatorState>();
  static readonly parentScaffoldKey = new GlobalKey<ScaffoldState>();

  /** Opens the side drawer of the home page; does nothing when no home page is on screen. */
  static openDrawer(): void {
    NavigationService.parentScaffoldKey.currentState?.openDrawer();
  }
}
