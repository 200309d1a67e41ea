export { palette, type PaletteGroup } from './palette';
export { createStyle } from './createStyle';
export { fontFamilyTypes, textPresets, type FontFamily, type TextPreset } from './typography';
export { moderateScale, scale, verticalScale } from './scale';
export { getNavbarHeight, getStatusBarHeight, isAndroid, isIOS, isIPhoneX } from './device';
export { openUrl } from './openUrl';
export {
  emailAddress,
  markdownLinkAddress,
  phoneAddress,
  websiteAddress,
} from './contactAddresses';
