// Phones: the native camera view that runs the model file on its preview's frames and reports
// each by `onModelProcessed`.
import { requireNativeComponent, type NativeSyntheticEvent } from 'react-native';
import type { ClassifierCamera, ClassifierCameraProps, ModelProcessedEvent } from './types';

export type * from './types';

interface NativeProps extends Omit<ClassifierCameraProps, 'onModelProcessed'> {
  type: 'back';
  flashMode: 'off';
  captureAudio: boolean;
  playSoundOnCapture: boolean;
  ratio: string;
  onModelProcessed(event: NativeSyntheticEvent<ModelProcessedEvent>): void;
}

const NativeCamera = requireNativeComponent<NativeProps>('ClassifierCameraView');

export const ClassifierCameraView: ClassifierCamera = ({ style, modelParams, onModelProcessed }) => (
  <NativeCamera
    style={style}
    type="back"
    flashMode="off"
    captureAudio={false}
    playSoundOnCapture={false}
    ratio="1:1"
    modelParams={modelParams}
    onModelProcessed={(event) => onModelProcessed(event.nativeEvent)}
  />
);
