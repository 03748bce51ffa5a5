/** The toast placeholder: toasts are drawn by the platform, so this draws nothing. */
export function Toaster() {
  return null;
}
