import React from 'react';
import { inject, observer } from 'mobx-react';
import { audioContentType } from '../../im/constants';
import type { AudioStore } from '../../stores';

/**
 * The call overlay, drawn beside the navigator above every screen. It draws
 * nothing while no call is under way; the call screens are not built yet, so
 * for now it draws nothing at all.
 */
function AudioContentView({ audio }: { audio?: AudioStore }): React.JSX.Element | null {
  if (!audio || audio.type === audioContentType.end) return null;
  return null;
}

export const AudioContent = inject('audio')(observer(AudioContentView));
export default AudioContent;
