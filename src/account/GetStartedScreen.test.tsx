/*
 * Renders the signed-out app as a user who has not seen the first screen yet, then checks the
 * wording and style of its subtitle and its background colour.
 */
import { screen } from '@testing-library/react-native';

import { COLORS } from '@/kit/theme';
import { renderSignedOut } from './testing';

test('the first screen shows the Get Started subtitle on the app background', () => {
  renderSignedOut({ hasSeenGetStarted: false });
  const subtitle = screen.getByText('Upload your photos and\nOrvane will sync\nthem to your Tilo.');
  expect(subtitle).toHaveStyle({ color: COLORS.white, textAlign: 'center' });
  expect(screen.getByTestId('GetStartedScreen')).toHaveStyle({ backgroundColor: COLORS.darkBackground });
});
