import { Dimensions, Platform } from 'react-native';

/** Screen size in points; layouts are drawn in design units, 750 to the screen width. */
export const deviceWidth: number = Dimensions.get('window').width;
export const deviceHeight: number = Dimensions.get('window').height;
export const isIphone: boolean = Platform.OS === 'ios';
export const isAndroid: boolean = Platform.OS === 'android';

/** `n` design units in screen points (not rounded, so values add up with deviceWidth). */
export function px(n: number): number {
  return (n * deviceWidth) / 750;
}

/** Notched iPhones: taller than the classic 16:9 screens. */
export const isIphoneX: boolean = isIphone && deviceHeight / deviceWidth > 2;
