/*
 * Connects the support screens to the navigator while leaving their code in separately loaded
 * chunks. Registration hands the ticket list to the customer-support route and must run before
 * that route is used; the settings screen does so as it loads. The other two screens get named
 * routes of their own.
 */
import { createElement } from 'react';
import { PageRoute } from '../../../platform/navigator';
import { chunkScreen } from '../../lazy_screens';
import { setCustomerSupportScreen } from '../customer_support_route';

// The support screens load on first use, apart from the home page.
const listScreen = chunkScreen(() =>
  import('./customer_support_screen').then((m) => m.CustomerSupportScreen),
);
const createScreen = chunkScreen(() =>
  import('./create_customer_support').then((m) => m.CreateCustomerSupportScreen),
);
const conversationScreen = chunkScreen(() =>
  import('./ticket_conversation_screen').then((m) => m.TicketConversationScreen),
);

/**
 * Passed unchanged as the conversation screen's props, so a field renamed here must be renamed
 * there too.
 */
export interface TicketConversationArgs {
  ticketId: string;
  isClosed: boolean;
}

/** The settings screen's customer-support entry opens the ticket list. */
export function registerSupportScreens(): void {
  setCustomerSupportScreen(listScreen.Screen);
}

export function createTicketRoute(): PageRoute {
  return new PageRoute({
    builder: () => createElement(createScreen.Screen, {}),
    settings: { name: 'CreateCustomerSupportScreen' },
  });
}

export function ticketConversationRoute(args: TicketConversationArgs): PageRoute {
  return new PageRoute({
    builder: () => createElement(conversationScreen.Screen, args),
    settings: { name: 'TicketConversationScreen' },
  });
}
