/*
 * Shows a purchase offer in a dialog and turns the buyer's choice into a promise of true or false.
 * Each call mounts a separate React root on a new element in the body, so the dialog needs no
 * place in the app's own tree. The buttons, a click on the backdrop and the back button all end in
 * one `finish` function, which takes everything down before it answers.
 */
import { useEffect, useRef, type JSX } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ProductDetails } from './billing';
import { backButton } from '../system/back_button';
import styles from './purchase_sheet.module.css';

function Sheet({ product, finish }: { product: ProductDetails; finish: (ok: boolean) => void }): JSX.Element {
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => confirm.current?.focus(), []);
  const trial = product.price === 'Free';
  return (
    <div className={styles.overlay} onClick={() => finish(false)}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Store purchase"
        data-testid="store-sheet"
        dir="ltr"
        onClick={(e) => e.stopPropagation()}
      >
        <p className={styles.store}>Quibbo Store</p>
        <h2 className={styles.title}>{product.title}</h2>
        <p className={styles.description}>{product.description}</p>
        <p className={styles.price}>{trial ? 'Free trial' : `${product.price} (${product.currencyCode})`}</p>
        <p className={styles.note}>Renews automatically until cancelled in the store.</p>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => finish(false)}>
            Cancel
          </button>
          <button type="button" ref={confirm} className={styles.confirm} onClick={() => finish(true)}>
            Subscribe
          </button>
        </div>
      </div>
    </div>
  );
}

/** The store's own sheet, drawn over the app in a root of its own; one at a time. */
export function showPurchaseSheet(product: ProductDetails): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.storeSheet = '';
    document.body.appendChild(host);
    const root: Root = createRoot(host);
    // Guards against a second ending, so the root is unmounted and the back button released once.
    let done = false;
    // Back cancels the purchase, as it does on the device, instead of leaving the screen beneath.
    const release = backButton.takeOver(() => finish(false));
    // The back handler above refers to this constant before it is set, so it may run only after
    // this line.
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      // Gives the back button up before the promise resolves, so the caller continues with no
      // sheet left.
      release();
      root.unmount();
      host.remove();
      resolve(ok);
    };
    root.render(<Sheet product={product} finish={finish} />);
  });
}
