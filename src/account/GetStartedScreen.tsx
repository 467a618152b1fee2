/*
 * Draws the first screen of a new user: a looping muted video behind the logo, a subtitle and a
 * gradient button. The video stays still until the scheduler calls back, which flips a state flag
 * that starts the player. Pressing the button stores that the screen was seen and then opens the
 * login screen. The button keeps its own pressed state and draws a glow while it is held.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import introVideo from '@/assets/videos/background-intro-video.mp4';
import splashLogo from '@/assets/images/splash.png';
import { translate } from '@/core/i18n';
import { usePreAuthenticationNavigation } from '@/core/navigation/navigation';
import { ROUTES } from '@/core/navigation/routes';
import { saveHasSeenGetStarted } from '@/core/store/persisted';
import { OrvText } from '@/kit/components/OrvText';
import { LOGO_HEIGHT, LOGO_MARGIN_TOP, LOGO_WIDTH } from '@/kit/components/splash/constants';
import { COLORS, SPACING } from '@/kit/theme';
import { scheduleIntroVideo } from './introVideo';

export function GetStartedScreen() {
  const navigation = usePreAuthenticationNavigation();
  // Starts as true so that the first render shows the screen without playback; the scheduled
  // callback is the one place that clears it.
  const [paused, setPaused] = useState(true);
  // The setup callback configures the player when it is created, before playback starts. Muting
  // matters in browsers, which commonly block unmuted video that starts without a user gesture.
  const player = useVideoPlayer(introVideo, (p) => {
    p.loop = true;
    p.muted = true;
    p.playbackRate = 1;
  });

  // The empty dependency list schedules once per mount. Whatever the scheduler returns becomes the
  // effect's cleanup, so React calls it when the screen unmounts.
  useEffect(() => scheduleIntroVideo(() => setPaused(false)), []);
  // Playback depends on the flag and the player together: if the hook hands out a new player after
  // the flag has cleared, the effect runs again and starts that one too.
  useEffect(() => {
    if (!paused) player.play();
  }, [paused, player]);

  const getStarted = async () => {
    // the store's flag follows the stored one at the next start-up load
    await saveHasSeenGetStarted().catch(() => {});
    // Reached whether or not the write succeeded, since its failure is swallowed above; a storage
    // error does not keep the user on this screen.
    navigation.navigate(ROUTES.Login);
  };

  return (
    <View style={styles.root} testID="GetStartedScreen">
      <VideoView player={player} contentFit="cover" nativeControls={false} style={styles.video} />
      <SafeAreaView style={styles.content}>
        <Image source={splashLogo} style={styles.logo} resizeMode="contain" />
        <View style={styles.bottom}>
          <OrvText style={styles.subtitle} i18nKey="onboarding.get_started_screen.subtitle" />
          <GradientButton onPress={() => void getStarted()} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The holo9 gradient frame around a black face; the label is filled with the same gradient. */
function GradientButton({ onPress }: { onPress: () => void }) {
  // Kept in the button rather than the screen, so pressing does not re-render the video.
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      // the masked label draws its text twice; the button reads it once
      accessibilityLabel={translate('onboarding.get_started_screen.get_started')}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
    >
      <LinearGradient colors={COLORS.holo9} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={styles.frame}>
        <View style={styles.face}>
          {pressed ? <PressedGlow /> : null}
          <OrvText
            masked
            maskedGradientColor={COLORS.holo9}
            i18nKey="onboarding.get_started_screen.get_started"
            style={styles.label}
          />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Fills the button's face and is drawn before the label, so it lies under the text. The gradient
 * runs from the centre colour to the outer colour at half the box size, and the corner radius of 8
 * matches the face.
 */
function PressedGlow() {
  const [inner, outer] = COLORS.radialGradient50;
  return (
    <Svg style={StyleSheet.absoluteFill} testID="get-started-pressed">
      <Defs>
        <RadialGradient id="get-started-glow" cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={inner} />
          <Stop offset="1" stopColor={outer} />
        </RadialGradient>
      </Defs>
      <Rect width="100%" height="100%" rx={8} fill="url(#get-started-glow)" />
    </Svg>
  );
}

/**
 * The frame's padding of 2 is the visible width of the gradient border. Its radius of 10 less that
 * padding gives the face's radius of 8, which keeps the border even around the corners; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.darkBackground },
  // a browser's video element keeps its own size unless told both
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT, marginTop: LOGO_MARGIN_TOP },
  bottom: { alignSelf: 'stretch', paddingHorizontal: SPACING.MEDIUM, paddingBottom: SPACING.HUGE, gap: SPACING.LARGE },
  subtitle: { color: COLORS.white, fontSize: 26, fontWeight: '300', lineHeight: 34, textAlign: 'center' },
  frame: { borderRadius: 10, padding: 2 },
  face: {
    borderRadius: 8,
    backgroundColor: COLORS.black,
    paddingVertical: SPACING.NORMAL,
    alignItems: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
