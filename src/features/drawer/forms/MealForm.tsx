// The form of one meal: its foods in the free or the basic composition, its photos and a note.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LANG_STRING } from '../../../base/localisation/language';
import { eventColors } from '../../../base/theme/eventColors';
import { white } from '../../../base/theme/colors';
import { foodCompositionTypeChanged } from '../../../data/account/localActions';
import type { FoodCompositionType } from '../../../data/events/options';
import type { Locals } from '../../../data/store/localsSlice';
import { useAppDispatch, useAppSelector } from '../../../data/store/hooks';
import { navigateToScreen } from '../../../data/store/navigatorSlice';
import { addRecentFood, FoodAdderCard } from '../../food';
import { alertPlatform } from '../../../platform/alert';
import { SectionContainer } from '../../account';
import { InputPhoto, MaterialIcons } from '../../../ui';
import { CardNoShadow } from '../../../ui/Card';
import { openFoodsSearch } from '../openers';
import type { DrawerDraft } from '../drawerReducer';
import { FieldNotice } from './FieldNotice';
import FoodListEditorSection from './FoodListEditor';
import { FormContainer } from './FormContainer';
import { TimeRow } from './FormRows';
import { editFormEvent, newOrCopyMealFormEvent, type EventFormProps, type FormRecord } from './formUtils';
import {
  carbohydrateNotice,
  foodAmountNotice,
  foodsForCompositionType,
  foodUpdatedOrAdded,
  isMealFormSaveable,
  mealInitialState,
  mealRecord,
  mealShownType,
  startingFoods,
  type MealState,
} from './mealRules';
import { NoteRow } from './NoteRow';
import { useEventForm } from './useEventForm';

export interface MealFormProps extends EventFormProps {
  locals?: Locals | null;
  foodCompositionTypeChanged: (type: FoodCompositionType) => void;
  openFoodsSearch: (record: DrawerDraft) => void;
  addRecentFood: (ids: (string | number)[], time: number) => void;
  /** Opens the food editor for a new food over the home screen. */
  openNewFood?: () => void;
}

/** Asks before a switch that would lose what was typed; "yes" switches. */
function confirmSwitch(onYes: () => void) {
  const texts = LANG_STRING();
  alertPlatform.alert({
    title: texts.alert ?? '',
    message: texts.confirmMessage,
    buttons: [
      { text: texts.no, style: 'cancel' },
      { text: texts.yes, onPress: onYes },
    ],
  });
}

export function MealFormView(props: MealFormProps) {
  const { mode, registered, autoFocusDisabler } = props;
  const localType = props.locals?.foodCompositionType;
  const form = useEventForm<MealState>(
    props,
    () => mealInitialState(props.event, mode, localType),
    (state) => mealRecord(state, props),
    isMealFormSaveable,
  );
  const { state, set } = form;
  // A new editor (fresh card fields and first selection) after every composition switch.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const foods = startingFoods(state.foods, localType, mode);
    if (foods) set({ foods });
    // Once, after the first drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownType = mealShownType(state.foods);
  const basic = state.foodCompositionType === 'BASIC';

  const switchTo = (type: FoodCompositionType) => {
    set({ foodCompositionType: type, foods: foodsForCompositionType(type) });
    setGeneration((g) => g + 1);
    props.foodCompositionTypeChanged(type);
  };
  const handleFoodCompTypeChanged = (type: FoodCompositionType) => {
    if (foodUpdatedOrAdded(state.foods, state.foodCompositionType)) confirmSwitch(() => switchTo(type));
    else switchTo(type);
  };
  const save = () => {
    const record = mealRecord(state, props);
    props.onClose();
    if (mode === 'edit') editFormEvent(props.eventEdit, record);
    else
      newOrCopyMealFormEvent(
        props.newEvent,
        record,
        state.foods.map((f) => f.id),
        props.addRecentFood,
      );
  };
  const owner = { getEventFromForm: (): FormRecord => mealRecord(state, props) };
  const photos = state.photouri ?? [];
  const amountNotice = state.foods.map((f) => foodAmountNotice(f.amount)).find((n) => n) ?? null;

  return (
    <FormContainer
      {...form.frame}
      eventType={shownType}
      saveBtnClicked={save}
      showPhotoRecognition={false}
      owner={owner}
    >
      <TimeRow
        testID="Meal"
        eventType={shownType}
        value={state.timestamp}
        onChange={form.timeSetter('timestamp')}
        registered={registered}
      />
      <FoodListEditorSection
        key={generation}
        value={state.foods}
        eventType={shownType}
        onValueChange={(foods) => set({ foods })}
        onDeletePressed={
          basic ? undefined : (index) => set({ foods: state.foods.filter((_, i) => i !== index) })
        }
        foodCompositionType={state.foodCompositionType}
        handleFoodCompTypeChanged={handleFoodCompTypeChanged}
        allEditable
      />
      <FieldNotice testID="MealAmountBound" notice={amountNotice} />
      <FieldNotice testID="MealCarbohydrateBound" notice={carbohydrateNotice(form.record)} />
      {basic ? null : (
        <View style={styles.addRow}>
          <CardNoShadow
            testID="AddNewFoodButton"
            onPress={props.openNewFood}
            style={[styles.newFood, { backgroundColor: eventColors.meal.primary }]}
          >
            <MaterialIcons name="add" size={44} color={white} />
          </CardNoShadow>
          <View style={styles.grow}>
            <FoodAdderCard
              eventType="meal"
              openFoodsSearch={() => props.openFoodsSearch(owner.getEventFromForm() as DrawerDraft)}
            />
          </View>
        </View>
      )}
      {photos.length > 0 || state.commentable ? (
        <SectionContainer style={styles.extras}>
          {photos.length > 0 ? (
            <InputPhoto
              testID="MealPhotos"
              value={photos}
              onValueChange={(index) => set({ photouri: photos.filter((_, i) => i !== index) })}
              noCard
            />
          ) : null}
          {state.commentable ? (
            <NoteRow
              testID="PeriodComment"
              value={state.comment}
              onValueChange={(comment) => set({ comment })}
              autoFocusDisabler={autoFocusDisabler}
              underline={photos.length > 0}
            />
          ) : null}
        </SectionContainer>
      ) : null}
    </FormContainer>
  );
}

/** The meal form with the store's actions: the device-local composition, the search, recent foods. */
export default function MealForm(props: EventFormProps & { locals?: Locals | null }) {
  const dispatch = useAppDispatch();
  const storeLocals = useAppSelector((state) => state.locals);
  return (
    <MealFormView
      {...props}
      locals={props.locals ?? storeLocals}
      foodCompositionTypeChanged={(type) => dispatch(foodCompositionTypeChanged(type))}
      openFoodsSearch={(record) => dispatch(openFoodsSearch(record))}
      addRecentFood={(ids, time) => dispatch(addRecentFood(ids, time))}
      openNewFood={() => dispatch(navigateToScreen('FoodPanel', { food: null, isEdit: true } as never))}
    />
  );
}

const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center' },
  newFood: {
    width: 52,
    height: 52,
    borderRadius: 12,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  extras: { marginTop: 12 },
});
