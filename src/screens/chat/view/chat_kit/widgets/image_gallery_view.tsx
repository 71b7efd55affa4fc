/*
 * Turns the list of images into lightbox slides and opens at the given page. The lightbox is open
 * from the first render on and no open state is kept here, so both ways out, a pull down and the
 * drawn button, end in onClose, and the parent closes the gallery by unmounting this view.
 */
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { TablerIcon } from '../../../../../common/widgets/icons';
import { CircularProgressIndicator } from '../../../../../common/widgets/progress_indicator';
import type { ImageGalleryProps } from './image_gallery';
import { createConditional } from '../conditional/conditional';
import styles from './image_gallery.module.css';

const conditional = createConditional();

export default function ImageGalleryView({ images, page, onClose }: ImageGalleryProps) {
  return (
    <Lightbox
      open
      close={onClose}
      index={page}
      slides={images.map((i) => ({ src: conditional.getProvider(i.uri).src }))}
      plugins={[Zoom]}
      carousel={{ finite: true, padding: 0 }}
      controller={{ closeOnPullDown: true, closeOnBackdropClick: false }}
      zoom={{ maxZoomPixelRatio: 3, scrollToZoom: true }}
      animation={{ fade: 200, swipe: 250 }}
      render={{
        // Returning null removes the library's own buttons. The close button comes from controls
        // below instead, and a tap on the backdrop is switched off as a way out.
        buttonPrev: () => null,
        buttonNext: () => null,
        buttonClose: () => null,
        buttonZoom: () => null,
        iconLoading: () => <CircularProgressIndicator size={20} strokeWidth={2} color="#ffffff" />,
        controls: () => (
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <TablerIcon icon={0xeb55} size={28} color="#ffffff" />
          </button>
        ),
      }}
    />
  );
}
