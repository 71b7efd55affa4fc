import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';

/** Stands in for the subscription store until the real one is plugged in. */
function SubscriptionPlaceholder() {
  return createElement(PlaceholderPage, { title: 'Subscription', testId: 'subscription-placeholder' });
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

/**
 * An ordinary page route to the subscription store. Unnamed: the screen reports its own screen view, and the
 * route observer reports only the named routes.
 */
export class SubscriptionRoute extends PageRoute {
  constructor() {
    const screen = getSubscriptionScreen();
    super({ builder: () => createElement(screen) });
  }
}

export function subscriptionRoute(): PageRoute {
  return new SubscriptionRoute();
}
