// What the app takes from expo-device on phones (metro.config.js points the app's import of the
// package here): whether it runs on a real phone, told as the package's Device module tells it.
// That module also works out every other device constant when it loads. Its exports map hides the
// build files, hence the path from this folder.
import ExpoDevice from '../node_modules/expo-device/build/ExpoDevice';

export const isDevice = ExpoDevice ? ExpoDevice.isDevice : true;
