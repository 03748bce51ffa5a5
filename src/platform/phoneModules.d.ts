// The phone builds' native pickers, which only the phone builds install: what the phone files use
// of them, so that those files type-check here.

declare module '@react-native-community/datetimepicker' {
  import type { ReactElement } from 'react';

  export interface DateTimePickerEvent {
    type: 'set' | 'dismissed';
    nativeEvent: { timestamp?: number; utcOffset?: number };
  }

  export interface DateTimePickerProps {
    value: Date;
    mode?: 'date' | 'time' | 'datetime';
    display?: 'default' | 'spinner';
    minimumDate?: Date;
    maximumDate?: Date;
    textColor?: string;
    onChange?: (event: DateTimePickerEvent, date?: Date) => void;
    testID?: string;
  }

  export default function DateTimePicker(props: DateTimePickerProps): ReactElement | null;
}

declare module 'react-native-image-crop-picker' {
  export interface Options {
    width?: number;
    height?: number;
    cropping?: boolean;
  }

  export interface Image {
    path: string;
    width: number;
    height: number;
  }

  /** Rejects with an error whose `code` is "E_PICKER_CANCELLED" when the user backs out. */
  const ImageCropPicker: {
    openCamera(options: Options): Promise<Image>;
    openPicker(options: Options): Promise<Image>;
  };
  export default ImageCropPicker;
}

declare module '@react-native-voice/voice' {
  type Handler<E> = ((event: E) => void) | undefined;
  /** The platform recogniser: one instance, whose handlers are its event listeners. */
  const Voice: {
    start(locale: string): Promise<void>;
    stop(): Promise<void>;
    cancel(): Promise<void>;
    isRecognizing(): Promise<boolean | number>;
    destroy(): Promise<void>;
    removeAllListeners(): void;
    onSpeechEnd: Handler<void>;
    onSpeechResults: Handler<{ value?: string[] }>;
    onSpeechPartialResults: Handler<{ value?: string[] }>;
    onSpeechVolumeChanged: Handler<{ value?: number }>;
    onSpeechRecognized: Handler<void>;
    onSpeechError: Handler<{ error?: { code?: string; message?: string } }>;
  };
  export default Voice;
}

declare module 'react-native-permissions' {
  export const PERMISSIONS: {
    IOS: { SPEECH_RECOGNITION: string; MICROPHONE: string; CAMERA: string };
    ANDROID: { CAMERA: string };
  };
  export const RESULTS: {
    GRANTED: string;
    LIMITED: string;
    DENIED: string;
    BLOCKED: string;
    UNAVAILABLE: string;
  };
  export function check(permission: string): Promise<string>;
  export function request(permission: string): Promise<string>;
}

declare module 'react-native-in-app-review' {
  const InAppReview: {
    isAvailable(): boolean;
    /** Resolves once the platform has handled the request; it never says whether the dialog showed. */
    RequestInAppReview(): Promise<boolean>;
  };
  export default InAppReview;
}

declare module 'react-native-ble-plx' {
  export interface BleError extends Error {
    errorCode: number;
  }
  export interface Device {
    id: string;
    name: string | null;
    rssi: number | null;
  }
  export interface Service {
    uuid: string;
  }
  export interface Characteristic {
    uuid: string;
    serviceUUID: string;
    value: string | null;
    isReadable: boolean;
    isIndicatable: boolean;
    isNotifiable: boolean;
  }
  export interface Subscription {
    remove(): void;
  }
  export const ScanMode: { LowPower: number };
  export class BleManager {
    constructor(options?: {
      restoreStateIdentifier?: string;
      restoreStateFunction?: (state: unknown) => void;
    });
    state(): Promise<string>;
    onStateChange(listener: (state: string) => void, emitCurrentState?: boolean): Subscription;
    startDeviceScan(
      uuids: string[] | null,
      options: { allowDuplicates?: boolean; scanMode?: number } | null,
      listener: (error: BleError | null, device: Device | null) => void,
    ): Promise<void>;
    stopDeviceScan(): Promise<void>;
    connectToDevice(id: string, options?: { autoConnect?: boolean }): Promise<Device>;
    discoverAllServicesAndCharacteristicsForDevice(id: string): Promise<Device>;
    servicesForDevice(id: string): Promise<Service[]>;
    characteristicsForDevice(id: string, serviceUUID: string): Promise<Characteristic[]>;
    readCharacteristicForDevice(id: string, serviceUUID: string, uuid: string): Promise<Characteristic>;
    writeCharacteristicWithResponseForDevice(
      id: string,
      serviceUUID: string,
      uuid: string,
      base64: string,
    ): Promise<Characteristic>;
    monitorCharacteristicForDevice(
      id: string,
      serviceUUID: string,
      uuid: string,
      listener: (error: BleError | null, characteristic: Characteristic | null) => void,
    ): Subscription;
    cancelDeviceConnection(id: string): Promise<Device>;
  }
}

declare module 'react-native-nfc-manager' {
  export const NfcTech: { NfcV: string };
  export const NfcEvents: { DiscoverTag: string };
  const NfcManager: {
    start(): Promise<void>;
    setEventListener(event: string, handler: () => void): void;
    registerTagEvent(options: object): Promise<void>;
    requestTechnology(tech: string): Promise<unknown>;
    cancelTechnologyRequest(): Promise<void>;
    transceive(bytes: number[]): Promise<number[]>;
  };
  export default NfcManager;
}

declare module 'react-native-google-fit' {
  import type { FitPeriod, GlucoseSample, StepSource } from './healthPlatforms/types';

  const GoogleFit: {
    authorize(options: { scopes: string[] }): Promise<{ success: boolean; message?: string }>;
    getDailyStepCountSamples(period: FitPeriod): Promise<StepSource[]>;
    getBloodGlucoseSamples(period: FitPeriod): Promise<GlucoseSample[]>;
    disconnect(): void;
  };
  export default GoogleFit;
}
