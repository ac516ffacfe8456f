/* eslint-disable @typescript-eslint/no-require-imports -- the plugin is CommonJS, as the config loader needs */
const { addFirebaseStart } = require('./withFirebase.js') as {
  addFirebaseStart: (contents: string) => string;
};

// The shape of this SDK's AppDelegate.swift, cut to the lines that matter.
const TEMPLATE = `internal import Expo
import React

class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

const count = (text: string, part: string) => text.split(part).length - 1;

test('Firebase starts once, before the app finishes launching, with its module imported', () => {
  const once = addFirebaseStart(TEMPLATE);
  expect(once).toContain('internal import Expo\nimport FirebaseCore\n');
  expect(once).toContain(
    '    FirebaseApp.configure()\n    return super.application(application, didFinishLaunchingWithOptions',
  );
  // Prebuild runs the plugin again over its own output (and the package's plugin may have added
  // the import already): nothing doubles.
  const twice = addFirebaseStart(once);
  expect(twice).toBe(once);
  expect(count(addFirebaseStart(`import FirebaseCore\n${TEMPLATE}`), 'import FirebaseCore')).toBe(
    1,
  );
});

test('an AppDelegate without the launch return fails the prebuild instead of skipping Firebase', () => {
  expect(() => addFirebaseStart('internal import Expo\nclass AppDelegate {}\n')).toThrow(
    /no place found/,
  );
});
