// The icon sets' Icon.Button, which the app never draws: the web build leaves it out, and with it
// the TouchableHighlight it is built on. One drawn after all says so rather than failing quietly.
export default function createIconButtonComponent() {
  return function IconButton() {
    throw new Error('Icon.Button is left out of the web build (metro/iconButtonWebStandIn.js)');
  };
}
