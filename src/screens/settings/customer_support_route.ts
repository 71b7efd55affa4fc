import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';
import { CustomerSupportPlaceholder } from './customer_support_placeholder';

let customerSupportScreen: ComponentType = CustomerSupportPlaceholder;

/** The customer-support screen that the settings screen opens. */
export function getCustomerSupportScreen(): ComponentType {
  return customerSupportScreen;
}

/** Plugs in the customer-support screen (or another one in tests). */
export function setCustomerSupportScreen(component: ComponentType): void {
  customerSupportScreen = component;
}

/** An ordinary page route to customer support. */
export function customerSupportRoute(): PageRoute {
  const screen = getCustomerSupportScreen();
  return new PageRoute({ builder: () => createElement(screen) });
}
