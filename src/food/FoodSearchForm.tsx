// Stand-in until the food search form lands: the drawer's food search mode draws it.
export interface FoodSearchFormProps {
  isPhotoRecog?: boolean | null;
  requestFoodSearch: (text: string) => void;
  requestCachedFoodsRefresh: () => void;
  onBack: () => void;
}

export function FoodSearchForm(_props: FoodSearchFormProps) {
  return null;
}
