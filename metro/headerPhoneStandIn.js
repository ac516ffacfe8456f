// @react-navigation/elements' screen header, on phones (the elements phone entry takes it from
// here): the stack draws native headers and the app's tabs show none, so nothing renders it.
import leftOut from './leftOut';

export const Header = leftOut("The library's screen header");
