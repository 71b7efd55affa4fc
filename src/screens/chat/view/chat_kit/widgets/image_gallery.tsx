import { lazy, Suspense } from 'react';
import type { PreviewImage } from '../models/preview_image';

// The lightbox and its zoom load only when a gallery first opens.
const ImageGalleryView = lazy(() => import('./image_gallery_view'));

export interface ImageGalleryProps {
  images: readonly PreviewImage[];
  /** The page it opens at. */
  page: number;
  onClose: () => void;
}

/** The conversation's images full screen, from the tapped one on; swipe down or the button closes. */
export function ImageGallery(props: ImageGalleryProps) {
  return (
    <div data-testid="chat-gallery" data-page={props.page} data-uri={props.images[props.page]?.uri}>
      <Suspense fallback={null}>
        <ImageGalleryView {...props} />
      </Suspense>
    </div>
  );
}
