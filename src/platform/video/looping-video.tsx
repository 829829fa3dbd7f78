import { VideoView, useVideoPlayer, type VideoSource } from 'expo-video';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { STARTS_MUTED } from './starts-muted';

interface LoopingVideoProps {
  source: VideoSource;
  style?: StyleProp<ViewStyle>;
  /** Called when the first frame is drawn. */
  onFirstFrame?: () => void;
}

/**
 * A video looping for as long as it is shown, scaled to cover its box (what
 * falls outside is cut off). A video that cannot load leaves the box empty.
 */
export function LoopingVideo({ source, style, onFirstFrame }: LoopingVideoProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = true;
    created.muted = STARTS_MUTED;
  });

  // Started once the view has taken the player: a browser plays only a mounted video.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <VideoView
      player={player}
      style={style}
      contentFit="cover"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
      onFirstFrameRender={onFirstFrame}
    />
  );
}
