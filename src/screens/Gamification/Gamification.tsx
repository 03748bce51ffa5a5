import type { StackScreenProps } from '@react-navigation/stack';
import type { AppStackParamList } from '../../data/store/routes';
import { Gamification as GamificationView } from '../../features/gamification/Gamification';

/** The route "Gamification": points, streak and badges; its back arrow returns to the home screen, whatever opened it. */
export function Gamification({ navigation }: StackScreenProps<AppStackParamList, 'Gamification'>) {
  return <GamificationView navigation={{ navigate: (route) => navigation.popTo(route) }} />;
}
