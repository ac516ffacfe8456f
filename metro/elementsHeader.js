// The screen header of @react-navigation/elements for the web build, where the stack draws it.
// Phones take elementsHeader.native.js: their stack draws native headers.
export { Header } from '../node_modules/@react-navigation/elements/lib/module/Header/Header.js';
