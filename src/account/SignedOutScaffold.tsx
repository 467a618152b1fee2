/*
 * Draws the shared frame of the signed-out screens: children go into a scroll view inside the safe
 * area over a textured backdrop. The name given doubles as test ID and Sentry label, so tests find
 * a screen by it. The logo is a separate component that a screen places among the children.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import signInLogo from '@/assets/images/logo_sign_in.png';
import { OrvBackgroundTexture } from '@/kit/components/backdrops/OrvBackgroundTexture';
import { LOGO_HEIGHT, LOGO_MARGIN_TOP, LOGO_WIDTH } from '@/kit/components/splash/constants';
import { SPACING } from '@/kit/theme';

/** Login and SignUp: the textured backdrop and a scroll view whose controls take taps while the keyboard is up. */
export function SignedOutScaffold({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <OrvBackgroundTexture testID={name} sentry-label={name}>
      <SafeAreaView style={styles.fill}>
        <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </SafeAreaView>
    </OrvBackgroundTexture>
  );
}

export function SignInLogo() {
  return (
    <View style={styles.logoRow}>
      <Image source={signInLogo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

/**
 * Built from the splash constants, so logo and splash share one size and offset. It must stay
 * above the style sheet, which reads it while the module loads.
 */
export const LOGO_STYLE = { width: LOGO_WIDTH, height: LOGO_HEIGHT, marginTop: LOGO_MARGIN_TOP } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: SPACING.MEDIUM, paddingBottom: SPACING.LARGE, gap: SPACING.NORMAL },
  logoRow: { alignItems: 'center' },
  logo: LOGO_STYLE,
});
