/*
 * Pins the exact CSS text of `cssLinearGradient`, so a change of angle, stop position or
 * formatting fails here.
 */
import { cssLinearGradient } from './cssGradient';

test.each([
  ['left to right, full width', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'linear-gradient(90deg, #111 0%, #222 100%)'],
  [
    'left to right within 10 % and 90 %',
    { x: 0.1, y: 0.5 },
    { x: 0.9, y: 0.5 },
    'linear-gradient(90deg, #111 10%, #222 90%)',
  ],
  ['bottom-left to top-right', { x: 0, y: 1 }, { x: 1, y: 0 }, 'linear-gradient(45deg, #111 0%, #222 100%)'],
  ['top to bottom', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'linear-gradient(180deg, #111 0%, #222 100%)'],
])('%s', (_name, start, end, css) => {
  expect(cssLinearGradient(['#111', '#222'], start, end)).toBe(css);
});

// Three colours put the middle one at 0 + (100 - 0) * 1 / 2 = 50 %, halfway between the two
// points.
test('stops of more than two colours spread evenly between the points', () => {
  expect(cssLinearGradient(['#a', '#b', '#c'], { x: 0, y: 0.5 }, { x: 1, y: 0.5 })).toBe(
    'linear-gradient(90deg, #a 0%, #b 50%, #c 100%)',
  );
});
