import type { Page } from '@playwright/test';

export declare const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  serviceWorkers: 'block' | 'allow';
};

/** From a fresh start at `url` through the onboarding to the e-mail sign-in form. */
export function openEmailSignIn(page: Page, url?: string): Promise<void>;

/** Through the onboarding and the e-mail form on `page`, as a demo account. */
export function signIn(page: Page, url: string, email: string, password: string): Promise<void>;
