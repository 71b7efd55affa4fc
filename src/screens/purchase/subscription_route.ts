import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';
import { LazySubscriptionScreen } from '../lazy_screens';

let subscriptionScreen: ComponentType = LazySubscriptionScreen;

/** The subscription store screen that the plan elements open. */
export function getSubscriptionScreen(): ComponentType {
  return subscriptionScreen;
}

/** Puts another screen in the store's place (tests). */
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
