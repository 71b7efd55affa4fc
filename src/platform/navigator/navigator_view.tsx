/*
 * Draws a navigator's stack as layered React elements and gives their content hooks to reach it.
 * NavigatorView subscribes to the navigator, so a push or pop redraws the list, and it wraps each
 * route in a context that names it. Through that context useBackHandler registers handlers on the
 * route itself, where the navigator's handleBack finds them while the route is on top. The view
 * keeps no stack of its own and changes it only by calling the navigator.
 */
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type JSX,
} from 'react';
import { BottomSheetRoute, DialogRoute, type Route } from './route';
import type { GlobalKey, NavigatorState } from './navigator';
import { backButton } from '../system/back_button';
import { ScreenErrorBoundary } from './screen_error_boundary';
import styles from './navigator_view.module.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator above this element. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this element');
  return nav;
}

/**
 * Answers null where useNavigator would throw, for elements that may be drawn outside a navigator.
 */
export function useMaybeNavigator(): NavigatorState | null {
  return useContext(NavigatorContext);
}

/** The route this element is shown in. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Handles the back button while this element's route is on top. The handler answers true when it
 * handled the press itself; false lets the navigator pop as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  // Refreshed on each render, so the function registered once below calls the newest handler.
  // Registering anew each time would move it to the end of the list, and the navigator asks the
  // last one first.
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const h = () => latest.current();
    route.backHandlers.push(h);
    return () => {
      // Looked up at cleanup because the index may have shifted as other handlers came and went.
      const i = route.backHandlers.indexOf(h);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/** Whether a route is seen: the top one, and every route below a run of modal routes. */
function visibleFrom(routes: readonly Route[]): number {
  // For page, page, dialog, sheet the index steps from 3 to 1, so only the page at 0 is hidden. It
  // stops at 0 even when that route is modal, and an empty stack gives -1, which hides nothing.
  let i = routes.length - 1;
  while (i > 0 && routes[i]!.modal) i--;
  return i;
}

export function NavigatorView({
  navigator,
  navigatorKey,
  handleBackButton = false,
}: {
  navigator: NavigatorState;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** The root navigator takes the device's back button. */
  handleBackButton?: boolean;
}): JSX.Element {
  // React compares snapshots by identity. This works because the navigator replaces its array on
  // each change; altering it in place would not redraw the view.
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
    () => navigator.routes,
  );

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.currentState = navigator;
    return () => {
      // Clears the key only if it still holds this navigator, so a late cleanup cannot wipe out
      // another one that has since taken the key.
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!handleBackButton) return;
    return backButton.listen(() => navigator.handleBack());
  }, [navigator, handleBackButton]);

  const firstVisible = visibleFrom(routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, i) => {
          // Hidden and covered differ under a modal: with home and a dialog, home is covered but
          // not hidden, so it is seen yet cannot be used.
          const hidden = i < firstVisible;
          const covered = i < routes.length - 1;
          return (
            <RouteContext.Provider key={route.id} value={route}>
              <RouteFrame route={route} hidden={hidden} covered={covered} navigator={navigator} />
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteFrame({
  route,
  hidden,
  covered,
  navigator,
}: {
  route: Route;
  hidden: boolean;
  covered: boolean;
  navigator: NavigatorState;
}): JSX.Element {
  // Inert keeps focus and clicks out of a covered route, and aria-hidden keeps it from screen
  // readers.
  const inertProps = covered ? { inert: true, 'aria-hidden': true } : {};
  // A barrier tap removes this very route rather than popping whatever is on top, and its promise
  // settles with undefined. The isCurrent check ignores taps once another route lies above.
  if (route instanceof DialogRoute) {
    return (
      <div className={styles.modal} data-route-kind="dialog" {...inertProps}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="modal-barrier"
          onClick={() => route.barrierDismissible && route.isCurrent && navigator.removeRoute(route)}
        />
        <div className={route.fullscreen ? styles.dialogFull : styles.dialog} role="dialog" aria-modal="true">
          <RouteContent route={route} />
        </div>
      </div>
    );
  }
  if (route instanceof BottomSheetRoute) {
    return (
      <div className={styles.modal} data-route-kind="sheet" {...inertProps}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="modal-barrier"
          aria-label={route.barrierLabel}
          onClick={() => route.isDismissible && route.isCurrent && navigator.removeRoute(route)}
        />
        <div
          className={`${styles.sheet} ${route.isScrollControlled ? styles.sheetTall : ''}`}
          style={route.backgroundColor ? { background: route.backgroundColor } : undefined}
          role="dialog"
          aria-modal="true"
        >
          <RouteContent route={route} />
        </div>
      </div>
    );
  }
  // A hidden page keeps its elements mounted, so its state is still there when the routes above it
  // go.
  return (
    <div
      className={`${styles.page} ${route.navigator?.routes[0] === route ? '' : styles.pushed}`}
      data-route-kind="page"
      data-route-name={route.settings.name}
      style={hidden ? { visibility: 'hidden' } : undefined}
      {...inertProps}
    >
      <RouteContent route={route} />
    </div>
  );
}

/** Each route draws inside its own error boundary, so one failing screen leaves the others usable. */
function RouteContent({ route }: { route: Route }): JSX.Element {
  return (
    <ScreenErrorBoundary name={route.settings.name}>
      <Suspense fallback={null}>{route.builder()}</Suspense>
    </ScreenErrorBoundary>
  );
}
