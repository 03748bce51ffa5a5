/** Draws the open popup; the popup bodies arrive with the UI kit's popups. */
export function PopupHost() {
  return null;
}
