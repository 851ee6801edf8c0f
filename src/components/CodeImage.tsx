import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

interface Props {
  /** Side length in points. */
  size: number;
  /** A picture drawn in the centre, on white. */
  logo?: ImageSourcePropType;
}

/**
 * A QR code with a picture in its centre. It is given no content: the code
 * draws the library's own default, as the collection codes define none (an
 * empty text could not be encoded at all).
 */
export function CodeImage({ size, logo }: Props): React.JSX.Element {
  return <QRCode size={size} color="#111111" backgroundColor="#ffffff" logo={logo} logoSize={30} logoBackgroundColor="#ffffff" logoBorderRadius={1} />;
}

export default CodeImage;
