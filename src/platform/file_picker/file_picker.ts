/** A file the user picked: its base name and its content. */
export interface PickedFile {
  name: string;
  file: Blob;
}

/** Lets the user choose one file of the given extensions; null when the choice was cancelled. */
export interface FilePicker {
  pickFile(options: { allowedExtensions: readonly string[] }): Promise<PickedFile | null>;
}

/**
 * Asks through a hidden file input. A cancelled dialog fires "cancel" in current browsers; older
 * ones tell nothing, so a return of focus without a change also counts as a cancel.
 */
export function chooseThroughInput(setUp: (input: HTMLInputElement) => void): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    setUp(input);
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

export class BrowserFilePicker implements FilePicker {
  async pickFile({
    allowedExtensions,
  }: {
    allowedExtensions: readonly string[];
  }): Promise<PickedFile | null> {
    const file = await chooseThroughInput((input) => {
      input.accept = allowedExtensions.map((e) => `.${e}`).join(',');
      input.dataset.picker = 'file';
    });
    if (!file) return null;
    const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
    // The dialog's filter is only a hint: another type chosen anyway is refused here.
    if (!allowedExtensions.map((e) => e.toLowerCase()).includes(ext)) return null;
    return { name: file.name, file };
  }
}

/** Scripted picks for tests: each call takes the next answer (null: cancelled). */
export class FakeFilePicker implements FilePicker {
  readonly answers: (PickedFile | null)[] = [];
  readonly requests: { allowedExtensions: readonly string[] }[] = [];

  async pickFile(options: { allowedExtensions: readonly string[] }): Promise<PickedFile | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
