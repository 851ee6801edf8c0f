import React from 'react';
import { View } from 'react-native';
import { currentEngine, onEngineStreams, type RtcCallEngine, type StreamLike } from './RtcCallEngine';
import type { RemoteVideoViewProps, VideoViewProps } from './types';

/** Draws a stream (or nothing while there is none) in the build's own video element. */
export type StreamRenderer = (props: { stream: StreamLike | null; mode: 'hidden' | 'fit'; mirror?: boolean }) => React.ReactNode;

function useStream(pick: (e: RtcCallEngine) => StreamLike | null): StreamLike | null {
  const [, tick] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => onEngineStreams(tick), []);
  const e = currentEngine();
  return e ? pick(e) : null;
}

/** The local and remote video views of the call under way, drawn with the build's renderer. */
export function videoViews(Render: StreamRenderer) {
  function LocalVideoView({ renderMode = 'hidden', style, testID }: VideoViewProps): React.JSX.Element {
    const stream = useStream((e) => e.localStream);
    return (
      <View style={style} testID={testID}>
        {Render({ stream, mode: renderMode, mirror: true })}
      </View>
    );
  }
  function RemoteVideoView({ uid, renderMode = 'hidden', style, testID }: RemoteVideoViewProps): React.JSX.Element {
    const stream = useStream((e) => e.remoteStream(uid));
    return (
      <View style={style} testID={testID}>
        {Render({ stream, mode: renderMode })}
      </View>
    );
  }
  return { LocalVideoView, RemoteVideoView };
}
