import { PopupHost } from './PopupHost';
import { ServerBusyNotice } from './ServerBusyNotice';
import { AlertHost } from '../ui/AlertHost';
import { Toaster } from '../ui/Toaster';

/**
 * The hosts that draw over the screens (popups, toasts, the busy notice, in-app alerts), in
 * their order. Their state lives outside them, so what opened before they mount shows then.
 */
export function LateHosts() {
  return (
    <>
      <PopupHost />
      <Toaster />
      <ServerBusyNotice />
      <AlertHost />
    </>
  );
}
