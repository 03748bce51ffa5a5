import type { AppRoute } from '../../data/store/routes';
import { useNavigation } from '../../ui/hooks';

/** Opens a route of the app stack that takes no parameters. */
export function useNavigate(): (route: AppRoute) => void {
  const navigation = useNavigation();
  return (route) => navigation.navigate(route as never);
}
