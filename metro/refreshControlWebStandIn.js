// react-native-web's RefreshControl on the web (metro.config.js): browsers have no pull gesture, so
// it only ever drew its ScrollView inside a View that took the ScrollView's own style; the
// stand-in draws the ScrollView alone.
'use strict';

function RefreshControl({ children }) {
  return children ?? null;
}

module.exports = { __esModule: true, default: RefreshControl };
