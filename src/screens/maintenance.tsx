import { useEffect, useMemo } from 'react';
import { PageRoute, useMaybeNavigator, useRoute, type RouteSettings } from '../platform/navigator';
import { Env } from '../platform/env';
import { HttpClient, isHttpFailure } from '../utils/http_client';
import { AnimatedTextKit } from './chat/view/chat_kit/widgets/animated_text';
import { TypewriterAnimatedText } from './chat/view/chat_kit/widgets/typewriter';
import { LottieView } from '../platform/lottie';
import styles from './maintenance.module.css';

/** The network animation; without an address the box stays empty. */
function MaintenanceAnimation({ url }: { url: string | null }) {
  if (!url)
    return <div className={styles.animation} data-testid="maintenance-animation" aria-hidden="true" />;
  return <LottieView src={url} className={styles.animation} testId="maintenance-animation" />;
}

export { maintenanceRouteName } from '../utils/http_interceptors/route_names';

export const HEALTH_CHECK_INTERVAL_MS = 10_000;

/**
 * Covers the app while the backend is in maintenance. Polls the health check every 10 seconds,
 * one check at a time, and closes its own route at the first 200 answer.
 */
export function MaintenanceScreen() {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const title = useMemo(
    () =>
      new TypewriterAnimatedText('System Maintenance in Progress', {
        speed: 100,
        textStyle: { fontSize: 20, fontWeight: 700 },
      }),
    [],
  );

  useEffect(() => {
    let open = true;
    let checking = false;
    const check = async () => {
      if (checking) return;
      checking = true;
      try {
        const res = await HttpClient.create({ ignoreCache: true }).get(
          `${HttpClient.serverUrl}/server-check`,
        );
        // An answer that arrives after the screen went away changes nothing.
        if (open && res.status === 200) {
          open = false;
          clearInterval(timer);
          if (route && navigator && route.isActive) navigator.removeRoute(route);
        }
      } catch (e) {
        // Failed checks were already handled by the client; the screen keeps waiting.
        if (!isHttpFailure(e)) throw e;
      } finally {
        checking = false;
      }
    };
    const timer = setInterval(() => void check(), HEALTH_CHECK_INTERVAL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [navigator, route]);

  return (
    <div className={styles.page} data-testid="maintenance-screen">
      <div className={styles.column}>
        <MaintenanceAnimation url={Env.maybe('MAINTENANCE_ANIMATION_URL')} />
        <div
          className={styles.title}
          role="heading"
          aria-level={1}
          aria-label="System Maintenance in Progress"
        >
          <AnimatedTextKit animatedTexts={[title]} pause={1000} totalRepeatCount={1} />
        </div>
        <p className={styles.message} dir="auto">
          We&apos;ll be back shortly. Thank you for your patience.
        </p>
      </div>
    </div>
  );
}

/** The page route of "/maintenance", for the app's route generator. */
export function maintenanceRoute(settings: RouteSettings): PageRoute {
  return new PageRoute({ builder: () => <MaintenanceScreen />, settings });
}
