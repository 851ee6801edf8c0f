import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Entypo, FontAwesome } from '../platform/iconFont';

/**
 * Icon-font glyphs by name. Names of the Entypo set are listed here; every
 * other name is looked up in the FontAwesome set.
 */
const ENTYPO = new Set(['chevron-thin-left', 'chevron-thin-right', 'dots-three-horizontal', 'plus']);

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size = 16, color = '#333333', style }: IconProps): React.JSX.Element {
  if (ENTYPO.has(name)) return <Entypo name={name as any} size={size} color={color} style={style} />;
  return <FontAwesome name={name as any} size={size} color={color} style={style} />;
}

export default Icon;
