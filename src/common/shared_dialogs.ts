import { toast } from '../platform/toast';
import { Trans } from '../generated/l10n';
import { printlog } from './printlog';

export type SharedDialogs = typeof import('./helper_dialogs');

/**
 * Shows one of the shared dialogs, which are a chunk of their own fetched on the first call (with
 * whatever else the dialog needs, `alongside`). When they cannot be fetched the failure is logged
 * and the user is told something went wrong, unless the dialog is `unasked` (nobody tapped for it).
 * Never rejects.
 */
export async function showSharedDialog(
  name: string,
  show: (dialogs: SharedDialogs) => void,
  { alongside = [], unasked = false }: { alongside?: Promise<unknown>[]; unasked?: boolean } = {},
): Promise<void> {
  try {
    const [dialogs] = await Promise.all([import('./helper_dialogs'), ...alongside]);
    show(dialogs);
  } catch (e) {
    printlog(e, { stackTrace: name });
    if (!unasked) void toast.show(Trans.maybeOf()?.something_went_wrong ?? 'Something went wrong');
  }
}
