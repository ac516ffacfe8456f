// Stands in for expo-image in the web build (metro.config.js): the app draws one picture with it
// (a card's), which react-native-web's own Image draws as well in a browser, without expo-image's
// 38 KB of script. `contentFit` is read as the matching `resizeMode`.
'use strict';

const React = require('react');
const { Image: WebImage } = require('react-native');

const RESIZE = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center' };

function Image({ contentFit = 'cover', source, ...rest }) {
  const picture = typeof source === 'string' ? { uri: source } : source;
  return React.createElement(WebImage, {
    source: picture,
    resizeMode: RESIZE[contentFit] ?? 'cover',
    ...rest,
  });
}

module.exports = { Image };
