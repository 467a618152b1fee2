import { render, screen } from '@testing-library/react-native';

import { GetStartedScreen } from './GetStartedScreen';

test('the first screen shows the Get Started subtitle on the app background', () => {
  render(<GetStartedScreen />);
  const subtitle = screen.getByText('Upload your photos and\nOrvane will sync\nthem to your Tilo.');
  expect(subtitle).toHaveStyle({ color: '#FFFFFF', textAlign: 'center' });
  expect(screen.toJSON()).toHaveStyle({ backgroundColor: '#010715' });
});
