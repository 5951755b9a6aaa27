// The shared colours of the game's art: warm oranges, candy greens and reds,
// gold, and the brown ink of the texts.
export const INK = '#4E2E0D';
export const INK_DARK = '#3A2008';
export const ICON_TINT = '#6D320A';

/**
 * The steps run from lightest to darkest: hi, light, main, dark, rim, deep. GREEN, RED, GREY and
 * GOLD carry the same six keys, so one ramp can stand in for another.
 */
export const ORANGE = {
  hi: '#FFE08A',
  light: '#FFC247',
  main: '#FF9A1F',
  dark: '#EE6A05',
  rim: '#A94200',
  deep: '#7E2F00',
};
export const GREEN = {
  hi: '#E0FF9E',
  light: '#9CE85A',
  main: '#4FC23A',
  dark: '#2A9128',
  rim: '#1A6519',
  deep: '#114A12',
};
export const RED = {
  hi: '#FFC3B3',
  light: '#FF8A73',
  main: '#F2493A',
  dark: '#CC2626',
  rim: '#8C1414',
  deep: '#660D0D',
};
export const GREY = {
  hi: '#FFFFFF',
  light: '#D9D5CF',
  main: '#ABA59C',
  dark: '#878178',
  rim: '#5E5952',
  deep: '#45413C',
};
export const GOLD = {
  hi: '#FFF6C4',
  light: '#FFE27A',
  main: '#FFC53A',
  dark: '#E39A10',
  rim: '#A86400',
  deep: '#7A4700',
};
/**
 * This ramp has no deep step, so it cannot replace the six-step ones everywhere.
 */
export const SILVER = { hi: '#FFFFFF', light: '#EEF3F8', main: '#C9D3DD', dark: '#94A2B1', rim: '#5F6E7E' };
/**
 * There is no hi or deep here; grain is an extra key.
 */
export const WOOD = { light: '#F0C88C', main: '#D99A55', dark: '#B0702F', rim: '#7A4618', grain: '#9C5F25' };
export const PAPER = { light: '#FFFBF1', main: '#FFF3DC', dark: '#F4DDB4', edge: '#E2BF86' };
