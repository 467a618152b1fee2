/*
 * Renders the whole app and expects the text 'Orvane' at once, without waiting.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the first screen renders', () => {
  render(<App />);
  expect(screen.getByText('Orvane')).toBeTruthy();
});
