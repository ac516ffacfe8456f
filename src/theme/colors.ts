// The app's colour table: every colour on screen comes from here.
export const colors = {
  skYellow: '#FFFC0B',
  skGrey: '#555555',
  skLGrey: '#D3D3D3',
  skWhite: '#FFFFFF',
  skBlack: '#000000',
  /** Destructive actions' outline and label: 4.8:1 on skLGrey. */
  skRed: '#B00020',
} as const;

export const { skYellow, skGrey, skLGrey, skWhite, skBlack, skRed } = colors;
