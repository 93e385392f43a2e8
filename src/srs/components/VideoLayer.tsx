import { Portal } from '@gorhom/portal';
import Slider from '@react-native-community/slider';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color, Icon, IconButton, Spacing, Typo } from '@/components';
import { config } from '@/core/config';
import { logger } from '@/core/logger';

import { formatSessionTime } from '../reviewSession';

export const EXPLAINER_VIDEO_URL = `${config.CONTENT_BASE_URL}/video/srs-explainer-mob.mp4`;

// The slider stops just short of the end, so a seek never lands on the very last frame.
const END_MARGIN_S = 0.1;

/** The explainer video over every screen, without the platform's controls; `onClose` removes it. */
export function VideoLayer({ onClose }: { onClose: () => void }) {
  const player = useVideoPlayer(EXPLAINER_VIDEO_URL, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });
  const [ready, setReady] = useState(player.status === 'readyToPlay');
  const [paused, setPaused] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  // Read by the time listener: while the learner drags, the slider shows the dragged time.
  const sliding = useRef(false);
  const pausedByLearner = useRef(false);

  useEffect(() => {
    // Landscape only on a phone: a browser window cannot be turned.
    if (Platform.OS !== 'web') {
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT).catch(
        () => undefined,
      );
    }
    const status = player.addListener('statusChange', ({ status: now, error }) => {
      if (now === 'error') logger.info('Explainer video failed', error);
      if (now === 'readyToPlay') {
        setReady(true);
        setDuration(player.duration);
        // A play asked for before the source loaded may be dropped (browsers do): ask again.
        if (!pausedByLearner.current) player.play();
      }
    });
    const time = player.addListener('timeUpdate', ({ currentTime }) => {
      if (!sliding.current) setPosition(currentTime);
    });
    // At the end the video goes back to its start with the play control shown, instead of
    // standing on its last frame.
    const ended = player.addListener('playToEnd', () => {
      pausedByLearner.current = true;
      player.currentTime = 0;
      setPosition(0);
      setDuration(player.duration);
      setPaused(true);
    });
    return () => {
      status.remove();
      time.remove();
      ended.remove();
      if (Platform.OS !== 'web') {
        ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
          () => undefined,
        );
      }
    };
  }, [player]);

  const close = () => {
    try {
      player.pause();
    } catch {
      // Already released: nothing left to stop.
    }
    onClose();
  };

  const pause = () => {
    pausedByLearner.current = true;
    player.pause();
    setPosition(player.currentTime);
    setDuration(player.duration);
    setPaused(true);
  };

  const resume = () => {
    pausedByLearner.current = false;
    setPaused(false);
    player.play();
  };

  return (
    <Portal>
      <View style={styles.layer} testID="video-layer">
        <StatusBar hidden />
        <Pressable
          style={styles.fill}
          onPress={ready && !paused ? pause : undefined}
          testID="video"
        >
          <VideoView
            player={player}
            style={styles.fill}
            nativeControls={false}
            contentFit="contain"
            pointerEvents="none"
          />
        </Pressable>
        {!ready ? (
          <View style={styles.loading} pointerEvents="box-none">
            <ActivityIndicator color={Color.white} size="large" testID="video-loading" />
          </View>
        ) : null}
        {paused ? (
          <View style={styles.controls} testID="video-controls">
            <View style={styles.centre}>
              <IconButton
                icon="play"
                label="Play video"
                size={72}
                active
                onPress={resume}
                testID="video-play"
              />
            </View>
            <View style={styles.bottom}>
              <Slider
                testID="video-slider"
                style={styles.slider}
                minimumValue={0}
                maximumValue={Math.max(0, duration - END_MARGIN_S)}
                value={position}
                minimumTrackTintColor={Color.primary}
                maximumTrackTintColor={Color.white}
                thumbTintColor={Color.white}
                onSlidingStart={() => {
                  sliding.current = true;
                }}
                onValueChange={(value) => setPosition(value)}
                onSlidingComplete={(value) => {
                  player.currentTime = value;
                  setPosition(value);
                  sliding.current = false;
                }}
              />
              <View style={styles.times}>
                <Text style={[Typo.bold, Typo.xSmall, styles.time]} testID="video-position">
                  {formatSessionTime(position)}
                </Text>
                <Text style={[Typo.bold, Typo.xSmall, styles.time]} testID="video-duration">
                  {formatSessionTime(duration)}
                </Text>
              </View>
            </View>
          </View>
        ) : null}
        {/* Always there: a learner who only wanted to look is never stuck in the video. */}
        <Pressable
          onPress={close}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close video"
          testID="video-close"
          hitSlop={12}
        >
          <Icon name="close" size={28} fill={Color.white} />
        </Pressable>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: Color.black, zIndex: 1000 },
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  controls: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingHorizontal: Spacing.large, paddingBottom: Spacing.large },
  slider: { width: '100%', height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: Color.white },
  close: { position: 'absolute', top: Spacing.large, right: Spacing.large },
});
