import { useEffect, useRef, useState } from 'react';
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
        {PAGES.map((Page, i) => (
          <Page key={i} />
        ))}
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
