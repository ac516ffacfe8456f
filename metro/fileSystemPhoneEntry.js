// What the app takes from expo-file-system on phones (metro.config.js points the app's import of
// the package here): files, folders and the app's folders. The package's index also loads the
// warnings for every function of the old API. Its exports map hides the build files, hence the
// paths from this folder.
export { Directory } from '../node_modules/expo-file-system/build/Directory';
export { File } from '../node_modules/expo-file-system/build/File';
export { Paths } from '../node_modules/expo-file-system/build/Paths';
