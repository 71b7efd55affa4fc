import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { backButton } from './back_button';
import { GoogleAccountChooserHost } from '../google_sign_in/account_chooser';
import { googleSignIn } from '../google_sign_in';
import { showPurchaseSheet } from '../billing/purchase_sheet';
import { AdOverlayHost, InterstitialAd, mobileAds } from '../ads';
import type { ProductDetails } from '../billing';

let releaseApp: (() => void) | null = null;
afterEach(() => {
  releaseApp?.();
  releaseApp = null;
});

/** The app's own routes, which a back press reaches when no overlay takes it. */
function appBack() {
  const presses = vi.fn();
  releaseApp = backButton.listen(presses);
  return presses;
}

describe('back over overlays drawn outside the navigator', () => {
  it('goes to the app when nothing is shown, and to the newest overlay first', () => {
    const app = appBack();
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = backButton.takeOver(first);
    const releaseSecond = backButton.takeOver(second);
    backButton.press();
    expect([second.mock.calls.length, first.mock.calls.length, app.mock.calls.length]).toEqual([1, 0, 0]);
    releaseSecond();
    backButton.press();
    expect(first).toHaveBeenCalledTimes(1);
    releaseFirst();
    backButton.press();
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('cancels the account chooser and leaves the screen beneath alone', async () => {
    const app = appBack();
    render(<GoogleAccountChooserHost loadAccounts={async () => []} />);
    let pending!: ReturnType<typeof googleSignIn.signIn>;
    act(() => {
      pending = googleSignIn.signIn();
    });
    expect(await screen.findByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    act(() => backButton.press());
    expect(await pending).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app).not.toHaveBeenCalled();
    // Gone, it no longer holds back.
    backButton.press();
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('cancels the store sheet', async () => {
    const app = appBack();
    const product = { id: 'weekly', title: 'Weekly', description: '', price: '$1', currencyCode: 'USD' };
    let answer!: Promise<boolean>;
    act(() => {
      answer = showPurchaseSheet(product as unknown as ProductDetails);
    });
    expect(screen.getByTestId('store-sheet')).toBeVisible();
    act(() => backButton.press());
    expect(await answer).toBe(false);
    expect(screen.queryByTestId('store-sheet')).toBeNull();
    expect(app).not.toHaveBeenCalled();
  });

  it('closes a full-screen ad', async () => {
    const app = appBack();
    render(<AdOverlayHost />);
    let ad: InterstitialAd | null = null;
    await InterstitialAd.load({
      adUnitId: 'unit',
      adLoadCallback: { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined },
    });
    const dismissed = vi.fn();
    ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(() => ad!.show());
    expect(screen.getByTestId('interstitial-ad')).toBeVisible();
    act(() => backButton.press());
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(app).not.toHaveBeenCalled();
    expect(mobileAds.current).toBeNull();
  });
});
