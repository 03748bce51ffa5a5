export const Popup = () => null;
