import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { environment } from '@/core/config/environment';
import { OrvRichText } from '@/core/i18n';
import { openURL } from '@/core/util';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS } from '@/kit/theme';

type PageKey = 'TERMS_OF_USE_URL' | 'PRIVACY_POLICY_URL' | 'SECURITY_POLICY_URL';

/** A tagged part of the line; the rich text hands it the tagged words as children. */
function PageLink({ page, children }: { page: PageKey; children?: ReactNode }) {
  return (
    <OrvText
      accessibilityRole="link"
      style={styles.link}
      pressedColor={COLORS.purpleLightPressed}
      // the address of the environment in use at the moment of the press
      onPress={() => void openURL(environment.current()[page]).catch(() => {})}
    >
      {children}
    </OrvText>
  );
}

const LINKS = {
  terms: <PageLink page="TERMS_OF_USE_URL" />,
  privacy: <PageLink page="PRIVACY_POLICY_URL" />,
  security: <PageLink page="SECURITY_POLICY_URL" />,
};

export function LegalLine() {
  return (
    <OrvText style={styles.line}>
      <OrvRichText i18nKey="onboarding.login_screen.terms" components={LINKS} />
    </OrvText>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 10, color: COLORS.gray, textAlign: 'center' },
  link: { color: COLORS.purpleLight },
});
