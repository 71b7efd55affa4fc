import { useSyncExternalStore } from 'react';
import { getDefaultLocale } from '../../generated/intl/messages_all';
import { Trans } from '../../generated/l10n';
import { isRtlLanguage } from '../../platform/system_locale';

export type PageDirection = 'ltr' | 'rtl';

/** The writing direction of the interface language, which the page takes. */
export function pageDirection(): PageDirection {
  return isRtlLanguage(getDefaultLocale().split(/[-_]/, 1)[0] ?? '') ? 'rtl' : 'ltr';
}

/** The page's direction; the calling element renders again after each change of language. */
export function usePageDirection(): PageDirection {
  return useSyncExternalStore(Trans.onLoad, pageDirection, pageDirection);
}
