/** The app's colour table, read by name everywhere. */
export const Palette = {
  manbgcolor: '#F4F4F4',
  green: '#7a8aa6',
  greenlight: '#07c160',
  mancolor: '#0072fa',
  dividerColor: '#D3D3D3',
  red: '#f95053',
  gold: '#ffe5ba',
  gold1: '#e9883b',
} as const;

export default Palette;
