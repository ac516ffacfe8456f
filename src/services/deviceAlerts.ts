// What the user is told when a phone facility cannot be used.
export const DEVICE_ALERTS = {
  notificationsRefused: 'Please enable notifications in your phone settings and try again.',
  physicalDeviceNeeded: 'Must use physical device for Push Notifications',
  /** A browser gets no push token: the notifications come with the app on a phone. */
  pushNeedsPhoneApp:
    'Notifications come with the Skorrel phone app. Install it on your phone to hear of new shoots, changes and pictures at your locations.',
  pushServiceUnreachable:
    'Could not sign up for notifications: the push service cannot be reached. Please check your connection and try again.',
  locationRefused: 'Please enable location permissions in your phone settings to use this feature.',
} as const;

/** The outcome of a push registration that was allowed; `token` is absent on an emulator. */
export type PushRegistration = { token?: string };
