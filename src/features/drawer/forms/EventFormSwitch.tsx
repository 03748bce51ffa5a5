// Picks the event form of the drawer's type and hands it the common inputs and its own.
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import type { PopupData } from '../../../ui';
import type { AccountState } from '../../../data/account/accountReducer';
import type { FunctionsState, GlucoseUnit } from '../../../data/store/functionsSlice';
import type { Locals } from '../../../data/store/localsSlice';
import { setUserUsage } from '../../../data/account/account';
import { useAppDispatch, useAppSelector } from '../../../data/store/hooks';
import type { DrawerDraft, DrawerMode } from '../drawerReducer';
import { getType, type EventFormProps, type FormMode, type UsageFields } from './formUtils';
import { ExerciseForm } from './ExerciseForm';
import { GlucoseForm } from './GlucoseForm';
import { Hba1cForm } from './Hba1cForm';
import { IllnessForm } from './IllnessForm';
import { InsulinForm } from './InsulinForm';
import { PeriodForm } from './PeriodForm';
import { SleepForm } from './SleepForm';
import BloodPressureForm from './BloodPressureForm';
import HypoForm from './HypoForm';
import MealForm from './MealForm';
import MedicationForm from './MedicationForm';
import MoodForm from './MoodForm';
import VaccineForm from './VaccineForm';
import WeightForm from './WeightForm';

export interface EventFormSwitchProps extends Omit<
  EventFormProps,
  'autoFocusDisabler' | 'mode' | 'eventKey'
> {
  mode: DrawerMode;
  /** The edited event's key ("edit"); a list's keys never reach a form. */
  eventKey?: string | string[] | null;
  keyboardOffset?: Animated.Value;
  openPopup?: (type: string, data?: PopupData) => void;
  insulinTypes?: string[] | null;
  openMedicationsSearch?: (event: DrawerDraft) => void;
  setUserUsage?: (fields: UsageFields) => void;
  foodCompositionTypeChanged?: (type: Locals['foodCompositionType']) => void;
  account?: AccountState;
  functions?: FunctionsState | null;
  locals?: Locals | null;
}

/** What a form gets beside the common inputs: the switch's inputs and the store's last period. */
export interface FormContext extends EventFormSwitchProps {
  lastPeriod?: number;
  glucose: GlucoseUnit;
  setUserUsage: (fields: UsageFields) => void;
}

type Member = (common: EventFormProps, context: FormContext) => ReactNode;

/**
 * The form of each type. A type listed with null has no form yet and shows nothing; a type not
 * listed at all, or none, gets the glucose form.
 */
export const FORM_MEMBERS: Readonly<Record<string, Member | null>> = {
  meal: (common, context) => <MealForm {...common} locals={context.locals} />,
  exercise: (common) => <ExerciseForm {...common} />,
  sleep: (common) => <SleepForm {...common} />,
  insulin: (common, context) => (
    <InsulinForm
      {...common}
      insulinTypes={context.insulinTypes}
      account={context.account}
      setUserUsage={context.setUserUsage}
    />
  ),
  period: (common, context) => <PeriodForm {...common} lastPeriod={context.lastPeriod} />,
  illness: (common) => <IllnessForm {...common} />,
  hba1c: (common) => <Hba1cForm {...common} />,
  bloodPressure: (common) => <BloodPressureForm {...common} />,
  hypo: (common) => <HypoForm {...common} />,
  medication: (common, context) => (
    <MedicationForm {...common} openMedicationsSearch={context.openMedicationsSearch} />
  ),
  weight: (common) => <WeightForm {...common} />,
  vaccination: (common) => <VaccineForm {...common} />,
  mood: (common) => <MoodForm {...common} />,
};

const glucoseMember: Member = (common, context) => <GlucoseForm {...common} glucose={context.glucose} />;

/** The member of a type, in the order of the table; glucose for any other type. */
export function memberFor(type: string | undefined): Member | null {
  if (type !== undefined && Object.prototype.hasOwnProperty.call(FORM_MEMBERS, type))
    return FORM_MEMBERS[type];
  return glucoseMember;
}

export function EventFormSwitch(props: EventFormSwitchProps) {
  const dispatch = useAppDispatch();
  const lastPeriod = useAppSelector((state) => state.state?.lastPeriod);
  const storeAccount = useAppSelector((state) => state.account);
  const storeGlucose = useAppSelector((state) => state.functions.glucose);
  const mode = props.mode as FormMode;
  const type = getType(mode, props.eventType, props.event);
  const common: EventFormProps = {
    mode,
    eventType: props.eventType,
    eventKey: typeof props.eventKey === 'string' ? props.eventKey : null,
    event: props.event,
    newEvent: props.newEvent,
    eventEdit: props.eventEdit,
    onClose: props.onClose,
    registered: props.registered,
    autoFocusDisabler: mode === 'edit' || mode === 'copy',
  };
  const member = memberFor(type);
  if (!member) return null;
  const context: FormContext = {
    ...props,
    lastPeriod,
    account: props.account ?? storeAccount,
    glucose: props.functions?.glucose ?? storeGlucose,
    setUserUsage: props.setUserUsage ?? ((fields) => dispatch(setUserUsage(fields))),
  };
  return <>{member(common, context)}</>;
}
