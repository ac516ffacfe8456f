// The web's side of platform/device: a browser is always a real device (as expo-device says on
// the web), told without expo-device's browser sniffing library.
export const isPhysicalDevice = (): boolean => true;

export const isAndroid = (): boolean => false;
