// The link builder of @react-navigation/native: only the web build's stack view asks for it.
export { useLinkBuilder } from '../node_modules/@react-navigation/native/lib/module/useLinkBuilder.js';
