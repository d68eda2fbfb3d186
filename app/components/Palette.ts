/** The app's named colours. Elements and screens refer to colours by these names. */
export const Palette = Object.freeze({
  primary: '#21354d',
  primary2: '#283f5b',
  secondary: '#3794d2',
  secondaryBrighter: '#51B5F8',
  secondaryLight: '#a2c9e3',
  secondaryLighter: '#bbcbdb',
  secondaryLightest: '#c5d1dd',
  darkBlueGreen: '#2b5248',
  brightBlueGreen: '#4dc6a6',
  accent: '#e92a00',
  black: '#000',
  dark: '#0c0c0c',
  dark2: '#222426',
  dark3: '#3b3e41',
  dark4: '#4d5154',
  medium: '#747474',
  medium2: '#999999',
  light: '#C2C2C2',
  lighter: '#d7d7d7',
  white: '#fff',
  danger: '#ff5252',
});

export type PaletteColor = keyof typeof Palette;
