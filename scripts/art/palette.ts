import { primaryColor, secundaryColor, tertiaryColor } from '../../src/config/theme';

// ink, strip and white are the app's theme colours, so icons sit on its bands and bars without
// a seam.
export const ink = primaryColor;
export const strip = secundaryColor;
export const white = tertiaryColor;

export const confirmGreen = '#2E7D32';
export const cream = '#F4EFE6';
export const poleRed = '#B8322E';
export const poleBlue = '#2C5A8C';
export const steel = '#A9B3BA';
export const steelDark = '#6E7A83';
export const gold = '#C9A24B';
