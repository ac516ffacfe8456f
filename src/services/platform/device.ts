// The one module that asks what the app runs on.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** False on simulators and emulators, which get no push token. */
export const isPhysicalDevice = (): boolean => Device.isDevice === true;

export const isAndroid = (): boolean => Platform.OS === 'android';
