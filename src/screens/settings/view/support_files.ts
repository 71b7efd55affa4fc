import { imagePicker } from '../../../platform/image_picker';
import { safeBaseName } from '../../../platform/downloads';
import type { FormFile } from '../cubit/customer_support_cubit';

/** A file chosen for a ticket or a reply, with what the screens show of it. */
export interface ChosenFile extends FormFile {
  /** "pdf" for a document; an image's MIME type, or "Image" when none is known. */
  type: string;
  /** An address the page can show or open the chosen file from. */
  localUrl: string;
}

/** What the support screens need of the device: the two pickers, fetching and opening files. */
export interface SupportFiles {
  pickImage(): Promise<ChosenFile | null>;
  pickPdf(): Promise<ChosenFile | null>;
  /**
   * Fetches an attachment without the app's credentials and opens it as `open` does, answering
   * the fetched copy. Rejects, opening nothing, for an address that is not http(s) or a failed
   * download. Call it straight from the tap.
   */
  fetchAndOpen(url: string, name: string): Promise<Blob>;
  /** Opens a PDF or raster picture in a view of its own; downloads anything else. Call it from the tap. */
  open(file: Blob, name: string): 'opened' | 'downloaded';
}

/** Types a view may show from a blob of our own, told by the bytes, never by a header. */
export function openableType(head: Uint8Array): string | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return null;
}

/** Only plain web addresses are fetched. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

const VIEW_LIFETIME_MS = 5 * 60_000;

class DeviceSupportFiles implements SupportFiles {
  async pickImage(): Promise<ChosenFile | null> {
    const picked = await imagePicker.pickImage();
    if (!picked) return null;
    return {
      name: safeBaseName(picked.name, 'image'),
      file: picked.file,
      type: picked.file.type || 'Image',
      localUrl: picked.path,
    };
  }

  pickPdf(): Promise<ChosenFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.pdf,application/pdf';
      input.style.display = 'none';
      input.dataset.picker = 'pdf';
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        // The dialog's filter is only a hint: another kind of file chosen anyway is refused.
        if (!file || !/\.pdf$/i.test(file.name)) return resolve(null);
        resolve({
          name: safeBaseName(file.name, 'document.pdf'),
          file,
          type: 'pdf',
          localUrl: URL.createObjectURL(file),
        });
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  async fetchAndOpen(url: string, name: string): Promise<Blob> {
    if (!isWebAddress(url)) throw new Error('Only web addresses are fetched');
    // Opened within the tap: a view opened after the download would be blocked.
    const view = window.open('about:blank', '_blank');
    if (view) view.opener = null;
    try {
      const answer = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
      if (!answer.ok) throw new Error(`The download failed with status ${answer.status}`);
      const blob = await answer.blob();
      await this.show(blob, name, view);
      return blob;
    } catch (e) {
      view?.close();
      throw e;
    }
  }

  open(file: Blob, name: string): 'opened' | 'downloaded' {
    const view = window.open('about:blank', '_blank');
    if (view) view.opener = null;
    void this.show(file, name, view);
    return view ? 'opened' : 'downloaded';
  }

  private async show(blob: Blob, name: string, view: Window | null): Promise<void> {
    const type = openableType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
    const own = new Blob([blob], { type: type ?? 'application/octet-stream' });
    const href = URL.createObjectURL(own);
    setTimeout(() => URL.revokeObjectURL(href), VIEW_LIFETIME_MS);
    if (type && view) {
      view.location.href = href;
      return;
    }
    view?.close();
    const a = document.createElement('a');
    a.href = href;
    a.download = safeBaseName(name);
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
}

let current: SupportFiles = new DeviceSupportFiles();

export const supportFiles = {
  pickImage: () => current.pickImage(),
  pickPdf: () => current.pickPdf(),
  fetchAndOpen: (url: string, name: string) => current.fetchAndOpen(url, name),
  open: (file: Blob, name: string) => current.open(file, name),
  /** Tests: put a fake in place. */
  use(service: SupportFiles) {
    current = service;
  },
};
