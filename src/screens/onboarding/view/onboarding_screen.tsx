import { useEffect, useRef, useState } from 'react';
import { afterPaintWhenIdle } from '../../../platform/system/after_paint';
import { OnboardingDots } from './onboarding_dots';
import { PageOneScreen, PageThreeScreen, PageTwoScreen } from './onboarding_pages';
import { PageController, PageView } from './page_view';
import styles from './onboarding.module.css';

const PAGES = [PageOneScreen, PageTwoScreen, PageThreeScreen];
export const ADVANCE_MS = 3000;
export const SLIDE = { duration: 300, curve: 'ease-in' } as const;

/** The first screen without a session: three pages that advance by themselves every 3 seconds. */
export function OnboardingScreen() {
  const [controller] = useState(() => new PageController(0));
  const [current, setCurrent] = useState(0);
  // The timer reads the page shown now, wherever a swipe or a dot has taken it.
  const currentRef = useRef(0);
  // The first frame draws the first page only; the others follow once it is painted, long before
  // the first advance.
  const [allPages, setAllPages] = useState(false);
  useEffect(() => afterPaintWhenIdle(() => setAllPages(true)), []);

  useEffect(() => {
    const timer = setInterval(() => {
      const index = currentRef.current;
      if (index < PAGES.length - 1) {
        if (controller.hasClients) controller.animateToPage(index + 1, SLIDE);
      } else {
        clearInterval(timer);
      }
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [controller]);

  return (
    <div className={styles.screen} data-testid="onboarding-screen">
      <PageView
        controller={controller}
        onPageChanged={(page) => {
          currentRef.current = page;
          setCurrent(page);
        }}
      >
        {PAGES.map((Page, i) => (i === 0 || allPages ? <Page key={i} /> : <span key={i} />))}
      </PageView>
      <OnboardingDots
        count={PAGES.length}
        current={current}
        onTap={(i) => {
          if (controller.hasClients) controller.animateToPage(i, SLIDE);
        }}
      />
    </div>
  );
}
