// An input with a scan button that opens the text capture screen. With ?bench it times the
// recogniser on the test frame instead, for the benchmark.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/global.css';
import { AppTheme, appThemeData, applyThemeToDocument } from '../../src/common/theme';
import { Trans } from '../../src/generated/l10n';
import { ImageFormatRaw, rgbaToNv21 } from '../../src/platform/camera';
import { NavigatorState, NavigatorView, useNavigator } from '../../src/platform/navigator';
import { InputImage, textRecognition } from '../../src/platform/text_recognition';
import { pushTextRecognizerView } from '../../src/screens/chat/view/vision_detector_views/open_text_recognizer';

function Home() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [closed, setClosed] = useState('');
  const scan = async () => {
    const result = await pushTextRecognizerView(navigator);
    setClosed(result === undefined ? 'no result' : 'text');
    if (typeof result === 'string') setText(result);
  };
  return (
    <main style={{ padding: 24 }}>
      <textarea aria-label="Message" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => void scan()}>
        Scan
      </button>
      <p data-testid="closed">{closed}</p>
    </main>
  );
}

async function run() {
  applyThemeToDocument(appThemeData[AppTheme.blackTheme], { animate: false });
  await Trans.load({ languageCode: 'en' });
  const navigator = new NavigatorState({ home: () => <Home /> });
  createRoot(document.getElementById('root')!).render(
    <NavigatorView navigator={navigator} handleBackButton />,
  );
}

/** The test frame as the camera layer hands it out: "QUIBBO 42" in a 640x360 NV21 frame. */
function testFrame(): InputImage {
  const [width, height] = [640, 360];
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000000';
  ctx.font = 'bold 64px sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('QUIBBO 42', width / 2, height / 2);
  const nv21 = rgbaToNv21(ctx.getImageData(0, 0, width, height).data, width, height);
  return InputImage.fromBytes(nv21, {
    size: { width, height },
    rotation: 0,
    format: ImageFormatRaw.nv21,
    bytesPerRow: width,
  });
}

async function bench() {
  const image = testFrame();
  const t0 = performance.now();
  const recognizer = textRecognition.createRecognizer('latin');
  const first = await recognizer.processImage(image);
  const startMs = performance.now() - t0;
  const frameMs: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    await recognizer.processImage(image);
    frameMs.push(performance.now() - t);
  }
  await recognizer.close();
  Object.assign(window, { __ocrBench: { startMs, frameMs, text: first.text } });
}

if (new URLSearchParams(location.search).has('bench')) void bench();
else void run();
