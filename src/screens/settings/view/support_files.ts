import { fileOpener } from '../../../platform/file_opener';
import { filePicker } from '../../../platform/file_picker';
import { photoPicker } from '../../../platform/photo_picker';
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
  open(file: Blob, name: string): void;
}

/** Pictures for support go out as the gallery gives them, recompressed. */
const IMAGE_QUALITY = 70;
const IMAGE_MAX_WIDTH = 1440;

class DeviceSupportFiles implements SupportFiles {
  async pickImage(): Promise<ChosenFile | null> {
    const picked = await photoPicker.pickImage({
      source: 'gallery',
      imageQuality: IMAGE_QUALITY,
      maxWidth: IMAGE_MAX_WIDTH,
    });
    if (!picked) return null;
    return {
      name: safeBaseName(picked.name, 'image.jpg'),
      file: picked.file,
      type: picked.mimeType || 'Image',
      localUrl: URL.createObjectURL(picked.file),
    };
  }

  async pickPdf(): Promise<ChosenFile | null> {
    const picked = await filePicker.pickFile({ allowedExtensions: ['pdf'] });
    if (!picked) return null;
    return {
      name: safeBaseName(picked.name, 'document.pdf'),
      file: picked.file,
      type: 'pdf',
      localUrl: URL.createObjectURL(picked.file),
    };
  }

  async fetchAndOpen(url: string, name: string): Promise<Blob> {
    let copy: Blob | null = null;
    await fileOpener.open({ url, name, expectOpenable: true, onFetched: (b) => (copy = b) });
    if (!copy) throw new Error('Nothing was fetched');
    return copy;
  }

  open(file: Blob, name: string): void {
    void fileOpener.openBlob(file, name, true);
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
