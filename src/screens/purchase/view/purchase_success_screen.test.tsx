/*
 * Mounts the success page on a real navigator above a small stand-by page and checks what happens
 * on opening, copying, showing the details and leaving. The auth cubit comes from the locator,
 * while vibration, clipboard and toast are swapped for fakes that record their calls. These
 * holders are shared by the whole module, so they are set afresh before each test, ahead of
 * rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView, PageRoute } from '../../../platform/navigator';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { FakeClipboard, clipboard } from '../../../platform/clipboard';
import { FakeToast, toast } from '../../../platform/toast';
import { analytics } from '../../../platform/firebase';
import type { ProductDetails, PurchaseDetails } from '../../../platform/billing';
import { Trans } from '../../../generated/l10n';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { AuthState } from '../../auth/cubit/auth_state';
import { PurchaseSuccessScreen, calculateInterval } from './purchase_success_screen';

/**
 * Counts the calls and replaces the inherited re-login, so none of its work runs here.
 */
class CountingAuth extends AuthCubit {
  reLogins = 0;
  override async reLogin(): Promise<void> {
    this.reLogins++;
  }
}

/**
 * Title and price stay monthly whatever the id, so the recurrence cases below differ by id alone.
 */
const product = (id: string): ProductDetails => ({
  id,
  title: 'Monthly Standard (Quibbo)',
  description: '',
  price: '$9.99',
  rawPrice: 9.99,
  currencyCode: 'USD',
});

const PURCHASE: PurchaseDetails = {
  purchaseID: 'GPA.1234-5678-9012-10001',
  productID: 'subscription_standard_monthly',
  transactionDate: '2026-12-26 10:00',
  status: 'purchased',
  error: null,
  pendingCompletePurchase: false,
  verificationData: { localVerificationData: '', serverVerificationData: '', source: 'google_play' },
};

let auth: CountingAuth;
let vibrator: FakeVibration;
let board: FakeClipboard;
let toasts: FakeToast;

// The locator is emptied before the new cubit is registered, and the English texts are loaded
// because the tests find buttons by their labels.
beforeEach(async () => {
  locator.reset();
  await Trans.load({ languageCode: 'en' });
  auth = new CountingAuth(AuthState.signedOut());
  locator.registerSingleton(AuthCubit, auth);
  vibration.use((vibrator = new FakeVibration()));
  clipboard.use((board = new FakeClipboard()));
  toast.use((toasts = new FakeToast()));
  analytics.reset();
});

/**
 * Pushing over a home page leaves two routes, which the back test counts on. The async act lets
 * the work started on opening settle before a test looks.
 */
async function show() {
  const nav = new NavigatorState({ home: () => <p>store</p> });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push(
      new PageRoute({
        builder: () => (
          <PurchaseSuccessScreen purchase={PURCHASE} product={product('subscription_standard_monthly')} />
        ),
      }),
    );
  });
  return nav;
}

describe('PurchaseSuccessScreen', () => {
  it.each([
    ['subscription_standard_weekly', 'Weekly'],
    ['subscription_standard_monthly', 'Monthly'],
    ['subscription_standard_yearly', 'Yearly'],
    ['coins_pack', 'N/A'],
  ])('the recurrence of %s is %s', (id, text) => {
    expect(calculateInterval(product(id))).toBe(text);
  });

  // Exact lists and counts are compared, so an opening step that ran twice would fail here.
  it('vibrates once for 300 ms, reads the user again once and reports its screen view', async () => {
    await show();
    expect(vibrator.vibrations).toEqual([300]);
    expect(auth.reLogins).toBe(1);
    expect(analytics.screenViews).toEqual(['SubscriptionSuccessScreen']);
  });

  // The flag has to be set before show, since the vibration happens on opening.
  it('a failing vibrator does not stop the re-login', async () => {
    vibrator.failVibrate = true;
    await show();
    expect(auth.reLogins).toBe(1);
  });

  it('copies the order number with its toast and event', async () => {
    await show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(board.text).toBe('GPA.1234-5678-9012-10001');
    expect(toasts.messages).toEqual(['Text copied to clipboard']);
    expect(analytics.callsOf('logEvent')).toEqual([
      [{ name: 'button_click', parameters: { button_name: 'Copy - Subscription ID' } }],
    ]);
  });

  // A text query matches the whole text by default, so "Monthly" finds the recurrence and not the
  // longer product title.
  it('shows the details on demand', async () => {
    await show();
    expect(screen.queryByText('Recurring')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'More details' }));
    expect(screen.getByText('Monthly')).toBeInTheDocument();
    expect(screen.getByText('USD')).toBeInTheDocument();
    expect(screen.getByText('Monthly Standard (Quibbo)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Less details' })).toBeInTheDocument();
  });

  it('refuses back, and "Let\'s go" leaves only a new home page', async () => {
    const nav = await show();
    act(() => nav.handleBack());
    // Both routes remain, the home page and the success page: back removed nothing.
    expect(nav.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: "Let's go" })));
    expect(nav.routes).toHaveLength(1);
    // Calling the builder only creates the element, so its props can be read without rendering the
    // home page.
    const home = nav.routes[0]!.builder() as { props: { isNewSubscriber?: boolean } };
    expect(home.props.isNewSubscriber).toBe(true);
  });
});
