import { CameraView, type CameraViewProps } from './camera_view';

export type DetectorViewProps = CameraViewProps;

/** Hands its settings to the camera view unchanged. */
export function DetectorView(props: DetectorViewProps) {
  return (
    <CameraView
      customPaint={props.customPaint}
      onImage={props.onImage}
      onCameraLensDirectionChanged={props.onCameraLensDirectionChanged}
      initialCameraLensDirection={props.initialCameraLensDirection}
      onTextInsert={props.onTextInsert}
    />
  );
}
