/*
 * Remembers which source failed, by its key, so a changed source is tried afresh without resetting
 * any state.
 */
import React from 'react';
import { Image } from 'react-native';
import { sourceKey, type PictureProps } from './pictureSource';

export type { PictureFit, PictureProps } from './pictureSource';

/** A picture, with a fallback drawn once the picture fails to load. */
export function Picture({ source, fallback, style, resizeMode, testID }: PictureProps): React.JSX.Element {
  // Equal addresses give equal keys, so a { uri } object rebuilt on each render still counts as
  // the failed one.
  const key = sourceKey(source);
  const [failed, setFailed] = React.useState<unknown>(null);
  const broken = !!fallback && failed !== null && failed === key;
  return (
    <Image
      source={broken ? fallback! : source}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      onError={fallback && !broken ? () => setFailed(key) : undefined}
    />
  );
}

export default Picture;
