/*
 * Builds the two bottom sheets from which a chat attachment is chosen and exports one function for
 * each that pushes it onto a navigator. The image sheet removes its own route and then reports the
 * chosen source through a callback. The PDF sheet holds nothing of its own but a validation error:
 * the picked file and the upload flag are read from the controller's view, its buttons call the
 * controller, and the subscription redraws it when that view changes.
 */
import { useState, useSyncExternalStore, type JSX } from 'react';
import { BottomSheetRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator';
import type { PhotoSource } from '../../../platform/photo_picker';
import { useTrans } from '../../../generated/l10n';
import { BottomSheetHeaderLine } from '../../../common/widgets/bottom_sheet_header_line';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { TablerIcon } from '../../../common/widgets/icons';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import type { ChatContentController } from './chat_content_controller';
import styles from './chat_attachment_sheets.module.css';

/** The choice of camera or gallery; a tap on either half closes the sheet and picks from it. */
function ImageSourceSheet({ onPick }: { onPick: (source: PhotoSource) => void }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  const choose = (source: PhotoSource) => {
    // Removal comes before the callback, so whatever `onPick` opens does not find this sheet still
    // in place. Without a current route the removal is skipped, but the pick is still reported.
    if (route) navigator.removeRoute(route);
    onPick(source);
  };
  return (
    <div className={styles.sheet} style={{ maxHeight: '20vh' }} data-testid="image-source-sheet">
      <BottomSheetHeaderLine />
      <FieldTitleWidget title={trans.select_media_source} />
      <div className={styles.halves}>
        <button type="button" className={styles.half} onClick={() => choose('camera')}>
          <TablerIcon icon={0xea54} size={28} />
          <span>{trans.camera}</span>
        </button>
        <span className={styles.divider} />
        <button type="button" className={styles.half} onClick={() => choose('gallery')}>
          <TablerIcon icon={0xeb0a} size={28} />
          <span>{trans.gallery}</span>
        </button>
      </div>
    </div>
  );
}

export function showImageSourceSheet(navigator: NavigatorState, onPick: (source: PhotoSource) => void): void {
  void navigator.push(new BottomSheetRoute({ builder: () => <ImageSourceSheet onPick={onPick} /> }));
}

/**
 * Serves as both flag and text: the error state of the PDF sheet holds this string or null.
 */
export const FILE_REQUIRED = 'File is required';

/** The PDF choice and its upload; it follows the conversation's state by itself. */
function PdfSheet({ controller }: { controller: ChatContentController }): JSX.Element {
  const trans = useTrans();
  // Both methods are passed without their object, so they have to work without a `this` from the
  // call. `getView` must also return the same object until something changes, because React
  // compares the results and would otherwise keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const [error, setError] = useState<string | null>(null);
  const picked = view.pickedPdfFile;
  // Closing the picker empty-handed on a fresh sheet raises no error, since the check runs only
  // when one was already showing. After the await the file is read from `controller.view`, because
  // `picked` still belongs to the render in which the tap happened.
  const choose = async () => {
    await controller.handleFileSelection();
    // Checked again once a file was chosen (or not).
    if (error) setError(controller.view.pickedPdfFile ? null : FILE_REQUIRED);
  };
  // A press without a file shows the error and starts nothing. A press during a running upload
  // clears the error but starts no second upload, which is why the button can stay enabled behind
  // its spinner.
  const upload = () => {
    const valid = !!controller.view.pickedPdfFile;
    setError(valid ? null : FILE_REQUIRED);
    if (valid && !controller.view.isPdfUploading) void controller.uploadPDFWithProgress();
  };
  return (
    <div className={`${styles.sheet} ${styles.pdfSheet}`} style={{ maxHeight: '30vh' }} data-testid="pdf-sheet">
      <BottomSheetHeaderLine />
      <FieldTitleWidget title={trans.upload_pdf} />
      <div className={`${styles.field} ${error ? styles.fieldError : ''}`}>
        <input
          className={styles.fileField}
          readOnly
          inputMode="none"
          aria-label={trans.upload_pdf}
          placeholder={picked ? picked.name : trans.no_file_chosen}
          dir="auto"
          onClick={() => void choose()}
        />
        {picked ? (
          <button
            type="button"
            className={styles.fieldIcon}
            aria-label="Remove file"
            onClick={() => controller.removeChosenPdf()}
          >
            <TablerIcon icon={0xeb55} size={20} />
          </button>
        ) : (
          <button type="button" className={styles.fieldIcon} aria-label="Choose file" onClick={() => void choose()}>
            <TablerIcon icon={0xec91} size={20} />
          </button>
        )}
      </div>
      {error && (
        <div className={styles.error} role="alert">
          {error}
        </div>
      )}
      <button type="button" className={styles.uploadButton} onClick={upload} aria-busy={view.isPdfUploading}>
        {view.isPdfUploading ? <CircularProgressIndicator size={18} strokeWidth={2} color="#fff" /> : trans.upload}
      </button>
    </div>
  );
}

/**
 * The route is returned so that the caller can take the sheet down later; `PdfSheet` itself makes
 * no navigator call, unlike the image sheet.
 */
export function showPdfSheet(navigator: NavigatorState, controller: ChatContentController): BottomSheetRoute {
  const route = new BottomSheetRoute({
    builder: () => <PdfSheet controller={controller} />,
    backgroundColor: 'var(--color-surface)',
  });
  void navigator.push(route);
  return route;
}
