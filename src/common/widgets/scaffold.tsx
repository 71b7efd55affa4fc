import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { GlobalKey } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator';
import type { ScaffoldState } from '../navigation_service';
import styles from './scaffold.module.css';

const ScaffoldContext = createContext<ScaffoldState | null>(null);

/** The nearest page frame above this element, if any. */
export function useScaffold(): ScaffoldState | null {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  /** Receives the frame's state while it is mounted (the home page passes the parent scaffold key). */
  scaffoldKey?: GlobalKey<ScaffoldState>;
  appBar?: ReactNode;
  body?: ReactNode;
  /** The side drawer, opened from the start edge. */
  drawer?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Any CSS colour; the theme's scaffold background when absent. */
  backgroundColor?: string;
  className?: string;
}

/** A page frame: title bar, body, bottom bar and an optional side drawer that back closes. */
export function Scaffold({
  scaffoldKey,
  appBar,
  body,
  drawer,
  bottomNavigationBar,
  backgroundColor,
  className,
}: ScaffoldProps) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openRef = useRef(false);
  openRef.current = drawerOpen;
  const hasDrawer = drawer !== undefined && drawer !== null;

  const state = useMemo<ScaffoldState>(
    () => ({
      openDrawer: () => {
        if (hasDrawer) setDrawerOpen(true);
      },
      closeDrawer: () => setDrawerOpen(false),
      get isDrawerOpen() {
        return openRef.current;
      },
      hasDrawer,
    }),
    [hasDrawer],
  );

  useLayoutEffect(() => {
    if (!scaffoldKey) return;
    scaffoldKey.currentState = state;
    return () => {
      if (scaffoldKey.currentState === state) scaffoldKey.currentState = null;
    };
  }, [scaffoldKey, state]);

  useBackHandler(() => {
    if (!openRef.current) return false;
    setDrawerOpen(false);
    return true;
  });

  return (
    <ScaffoldContext.Provider value={state}>
      <div
        className={`${styles.scaffold} ${className ?? ''}`}
        style={backgroundColor ? { background: backgroundColor } : undefined}
      >
        {appBar}
        <div className={styles.body}>{body}</div>
        {bottomNavigationBar !== undefined && <div className={styles.bottom}>{bottomNavigationBar}</div>}
        {hasDrawer && (
          <div
            className={`${styles.drawerLayer} ${drawerOpen ? styles.open : ''}`}
            data-drawer-open={drawerOpen}
          >
            <div
              className={styles.drawerBarrier}
              onClick={() => setDrawerOpen(false)}
              data-testid="drawer-barrier"
            />
            <nav className={styles.drawer} aria-hidden={!drawerOpen} inert={!drawerOpen}>
              {drawer}
            </nav>
          </div>
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
