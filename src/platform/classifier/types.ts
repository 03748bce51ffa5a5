import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the camera view runs on its frames. */
export interface ModelParams {
  /** The model file. */
  file: string;
  inputDimX: number;
  inputDimY: number;
  /** Length of the output vector. */
  outputDim: number;
  /** Pause between two processed frames, in milliseconds. */
  freqms: number;
}

/** One processed frame: the model's output and the address of the frame's image. */
export interface ModelProcessedEvent {
  data: ArrayLike<number>;
  uri: string;
}

export interface ClassifierCameraProps {
  style?: StyleProp<ViewStyle>;
  modelParams: ModelParams;
  onModelProcessed(event: ModelProcessedEvent): void;
}

export type ClassifierCamera = ComponentType<ClassifierCameraProps>;
