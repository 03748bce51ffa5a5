/** Re-arms the CareLink refresh timer on each drawing of its host. */
export function useCareLinkRefresh(): void {
  // The CareLink integration arrives with the device screens.
}

/** Reconciles the meter-cloud glucose events with the vendor's cloud. */
export function useMeryEventsSync(): void {
  // The meter-cloud integration arrives with the device screens.
}
