/** One button of an alert; a press closes the alert, then calls `onPress`. */
export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** One alert as the app asks for it. */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/** The platform's blocking alert. */
export interface AlertPlatform {
  alert(request: AlertRequest): void;
  /** True when the app draws the alert itself (the `AlertHost` element); false for system alerts. */
  drawnInApp: boolean;
}

/** What the module exports on every build. */
export interface AlertModule {
  alertPlatform: AlertPlatform;
  showAlert(text: string): void;
  showTitledAlert(title: string, text: string): void;
}
