import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';

/** Stands in for the subscription store until the real screen is plugged in. */
function SubscriptionPlaceholder() {
  return createElement(
    'div',
    { 'data-testid': 'subscription-placeholder', role: 'main', style: { padding: 28, textAlign: 'center' } },
    'Subscription',
  );
}

let subscriptionScreen: ComponentType = SubscriptionPlaceholder;

/** The subscription store screen that the plan elements open. */
export function getSubscriptionScreen(): ComponentType {
  return subscriptionScreen;
}

/** Plugs in the subscription store screen (its module calls this once). */
export function setSubscriptionScreen(component: ComponentType): void {
  subscriptionScreen = component;
}

/** An ordinary page route to the subscription store. */
export function subscriptionRoute(): PageRoute {
  const screen = getSubscriptionScreen();
  return new PageRoute({ builder: () => createElement(screen), settings: { name: 'SubscriptionScreen' } });
}
