import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CameraLensDirection } from '../../../../platform/camera';
import { useNavigator } from '../../../../platform/navigator';
import { textRecognition, type InputImage, type TextRecognizer } from '../../../../platform/text_recognition';
import { DetectorView } from './detector_view';
import { TextRecognizerPainter } from './text_detector_painter';

/** A canvas over the camera picture that the painter draws on whenever it or the size changes. */
function CustomPaint({ painter }: { painter: TextRecognizerPainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || !size) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    painter.paint(ctx, size);
  }, [painter, size]);

  return (
    <canvas ref={canvas} data-testid="text-overlay" data-blocks={painter.recognizedText.blocks.length} />
  );
}

/**
 * Recognises text in the camera's frames or a gallery picture and closes, on Insert, with the
 * latest text (none when nothing was recognised yet).
 */
export function TextRecognizerView() {
  const navigator = useNavigator();
  const recognizer = useRef<TextRecognizer | null>(null);
  const canProcess = useRef(true);
  const busy = useRef<Promise<void> | null>(null);
  const latestText = useRef<string | undefined>(undefined);
  const lens = useRef<CameraLensDirection>('back');
  const [painter, setPainter] = useState<TextRecognizerPainter | null>(null);
  const [reading, setReading] = useState(false);

  useEffect(() => {
    const r = textRecognition.createRecognizer('latin');
    recognizer.current = r;
    canProcess.current = true;
    return () => {
      canProcess.current = false;
      recognizer.current = null;
      void r.close().catch(() => undefined);
    };
  }, []);

  const processImage = useCallback(async (image: InputImage) => {
    if (!canProcess.current) return;
    // One picture is read at a time. Frames that arrive meanwhile are dropped, so memory stays
    // flat and an older frame's result can never replace a newer one; a gallery picture waits.
    if (image.kind === 'bytes') {
      if (busy.current) return;
    } else {
      while (busy.current) await busy.current;
    }
    const r = recognizer.current;
    if (!canProcess.current || !r) return;
    const job = (async () => {
      try {
        const result = await r.processImage(image);
        if (!canProcess.current) return;
        latestText.current = result.text;
        setPainter(
          image.metadata
            ? new TextRecognizerPainter(result, image.metadata.size, image.metadata.rotation, lens.current)
            : null,
        );
      } catch {
        // A failed recognition leaves the overlay and the latest text as they were.
      }
    })();
    busy.current = job;
    setReading(true);
    await job;
    if (busy.current === job) busy.current = null;
    if (canProcess.current && !busy.current) setReading(false);
  }, []);

  const onTextInsert = useCallback(() => {
    navigator.pop(latestText.current);
  }, [navigator]);

  return (
    <div style={{ display: 'contents' }} aria-busy={reading} data-testid="text-recognizer">
      <DetectorView
        customPaint={painter ? <CustomPaint painter={painter} /> : null}
        onImage={processImage}
        onCameraLensDirectionChanged={(direction) => (lens.current = direction)}
        initialCameraLensDirection="back"
        onTextInsert={onTextInsert}
      />
    </div>
  );
}
