import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { CameraController } from '../../../../platform/camera';
import styles from './camera_view.module.css';

/** The camera's live picture at its own aspect ratio, with `children` drawn over it. */
export function CameraPreview({
  controller,
  children,
}: {
  controller: CameraController;
  children?: ReactNode;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(controller.aspectRatio);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const detach = controller.attachPreview(el);
    const onSize = () => el.videoWidth && el.videoHeight && setRatio(el.videoWidth / el.videoHeight);
    el.addEventListener('resize', onSize);
    el.addEventListener('loadedmetadata', onSize);
    return () => {
      el.removeEventListener('resize', onSize);
      el.removeEventListener('loadedmetadata', onSize);
      detach();
    };
  }, [controller]);

  return (
    <div
      className={styles.preview}
      style={{ '--ratio': ratio ?? 16 / 9 } as CSSProperties}
      data-testid="camera-preview"
    >
      <video ref={video} className={styles.video} muted playsInline autoPlay />
      <div className={styles.overlay}>{children}</div>
    </div>
  );
}
