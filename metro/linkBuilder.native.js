// Phones never ask for the link builder (only the web build's stack view does; see linkBuilder.js).
import leftOut from './leftOut';

export const useLinkBuilder = leftOut('The link builder');
