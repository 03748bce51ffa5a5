import { logger } from '../platform/log';
import { memo, type ComponentType } from 'react';
import { InputBigButton, InputButton } from './InputButton';
import { InputDateTime } from './InputDateTime';
import { InputMultiSelect, InputSingleSelect } from './InputMultiSelect';
import { InputPhoto } from './InputPhoto';
import type { AnyInputProps } from './inputProps';
import { InputSelect } from './InputSelect';
import { InputSwitch } from './InputSwitch';
import { InputText } from './InputText';
import { InputTextTwo } from './InputTextTwo';

/** The input kinds by `type`. */
export const INPUT_KINDS: Readonly<Record<string, ComponentType<AnyInputProps>>> = Object.freeze({
  switch: InputSwitch,
  select: InputSelect,
  singleselect: InputSingleSelect,
  multiselect: InputMultiSelect,
  datetime: InputDateTime,
  textInput: InputText,
  textTwoInput: InputTextTwo,
  button: InputButton,
  bigButton: InputBigButton,
  photoInput: InputPhoto,
});

/** Draws the input kind named by `type` with every prop unchanged; nothing for an unknown type. */
export const Input = memo(function Input(props: AnyInputProps) {
  const { type } = props;
  const Kind =
    type !== undefined && Object.prototype.hasOwnProperty.call(INPUT_KINDS, type) ? INPUT_KINDS[type] : null;
  if (!Kind) {
    logger.error('Unrecognized input type of', type);
    return null;
  }
  return <Kind {...props} />;
});
