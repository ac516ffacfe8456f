// The colours of what the platform draws itself: Android's notification light and the browser's
// calendar message. The shell hands them over from the theme at start (App.tsx), so services and
// their platform wrappers never import the theme.
export type PlatformColours = { accent: string; text: string; background: string };

let colours: PlatformColours = { accent: '#FFFFFF', text: '#FFFFFF', background: '#000000' };

export function setPlatformColours(next: PlatformColours): void {
  colours = { ...next };
}

export const platformColours = (): PlatformColours => colours;
