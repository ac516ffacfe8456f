// Phones: the stack draws native headers, so the library's screen header is a stand-in.
export { Header } from './headerPhoneStandIn.js';
