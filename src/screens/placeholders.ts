import { placeholderScreen } from './placeholderScreen';

// The first screens (sign-in and home), part of the first load; each is replaced by the
// feature's own screen.
export const HomeScreen = placeholderScreen('Home');
export const AuthOnboarding = placeholderScreen('AuthOnboarding');
export const AuthScreen = placeholderScreen('AuthScreen');
