// expo-modules-core on the web (metro/webEntries.js): what expo-font, expo-asset and
// expo-constants take from it, after the index's own set-up (the global `expo` object and its
// classes). The index also loads the shared-object hooks, permission hooks, refs, the legacy event
// emitter and the native module proxy, which nothing on the web uses. Its exports map hides the
// build files, hence the paths from this folder (without extensions, so the web's twins are taken).
import '../node_modules/expo-modules-core/build/ts-declarations/global';
import '../node_modules/expo-modules-core/build/sweet/setUpJsLogger.fx';
import '../node_modules/expo-modules-core/build/polyfill';

export { NativeModule } from '../node_modules/expo-modules-core/build/NativeModule';
export { default as Platform } from '../node_modules/expo-modules-core/build/Platform';
export {
  requireNativeModule,
  requireOptionalNativeModule,
} from '../node_modules/expo-modules-core/build/requireNativeModule';
export { registerWebModule } from '../node_modules/expo-modules-core/build/registerWebModule';
export { CodedError } from '../node_modules/expo-modules-core/build/errors/CodedError';
export { UnavailabilityError } from '../node_modules/expo-modules-core/build/errors/UnavailabilityError';
