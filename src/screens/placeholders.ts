// The home screen's container; its main view joins it where the route is registered.
export { HomeScreen } from './Home/HomeScreen';
