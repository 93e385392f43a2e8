import * as Application from 'expo-application';
import * as Device from 'expo-device';

export interface DeviceDetails {
  appVersion: string;
  buildVersion: string;
  /** The model identifier, e.g. "iPhone15,2". */
  model: string;
  osVersion: string;
}

/** What the support desk needs to know about this phone and this build. */
export function deviceDetails(): DeviceDetails {
  return {
    appVersion: Application.nativeApplicationVersion ?? '',
    buildVersion: Application.nativeBuildVersion ?? '',
    model: Device.modelId ?? Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
  };
}
