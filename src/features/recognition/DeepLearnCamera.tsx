// The camera's square preview that classifies its frames and hands each result to its owner as
// one score per label, with the frame's image.
import { logger } from '../../platform/log';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ClassifierCameraView, type ModelParams, type ModelProcessedEvent } from '../../platform/classifier';
import { classifierModelFile, loadClassifierTables } from './classifierTables';
import { amountPositions, labelScores, type ClassifierTables, type LabelScore } from './modelOutput';

export type OnClassification = (error: unknown, scores: LabelScore[], uri: string) => void;

export function DeepLearnCamera({
  style,
  onClassification,
}: {
  style?: StyleProp<ViewStyle>;
  onClassification: OnClassification;
}) {
  const [tables, setTables] = useState<ClassifierTables | null>(null);
  const handler = useRef(onClassification);
  handler.current = onClassification;
  useEffect(() => {
    let live = true;
    loadClassifierTables().then(
      (t) => live && setTables(t),
      (error: unknown) => logger.info('The classifier tables could not load', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const modelParams = useMemo<ModelParams | null>(
    () =>
      tables
        ? {
            file: classifierModelFile(),
            inputDimX: 260,
            inputDimY: 260,
            outputDim: tables.MODEL_LABELS.length * 2,
            freqms: 0,
          }
        : null,
    [tables],
  );
  const positions = useMemo(
    () => (tables ? amountPositions(tables.MODEL_LABELS, tables.AMOUNT_LABELS) : null),
    [tables],
  );
  if (!tables || !modelParams || !positions)
    return <View style={[{ backgroundColor: '#000' }, style]} testID="CameraLoading" />;
  const onModelProcessed = ({ data, uri }: ModelProcessedEvent) =>
    handler.current(null, labelScores(data, tables.MODEL_LABELS, positions), uri);
  return <ClassifierCameraView style={style} modelParams={modelParams} onModelProcessed={onModelProcessed} />;
}
