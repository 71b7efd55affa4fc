import type { JSX } from 'react';
import { useTrans } from '../../generated/l10n';
import { BackAppBar } from '../templates/view/back_app_bar';

/** Stands in for the support tickets until they are plugged in. */
export function CustomerSupportPlaceholder(): JSX.Element {
  const trans = useTrans();
  return (
    <div data-testid="customer-support-placeholder" role="main">
      <BackAppBar title={trans.customer_support} />
      <p style={{ padding: 28, textAlign: 'center' }}>{trans.customer_support}</p>
    </div>
  );
}
