// The part of the `color` package its stand-in (metro/colorStandIn.js) is checked against.
declare module 'color' {
  interface ColorInstance {
    alpha(): number;
    alpha(value: number): ColorInstance;
    fade(ratio: number): ColorInstance;
    darken(ratio: number): ColorInstance;
    mix(other: ColorInstance, weight?: number): ColorInstance;
    isDark(): boolean;
    isLight(): boolean;
    rgb(): ColorInstance;
    string(): string;
    hex(): string;
  }
  function Color(value: string): ColorInstance;
  export default Color;
}
