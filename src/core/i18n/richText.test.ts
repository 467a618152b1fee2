/*
 * Checks placeholder filling and tag parsing directly, without i18next or rendering. Filling turns
 * a string into a string, parsing turns a template into a list of nodes, and the cases fix that
 * the template alone decides the structure while values add plain text.
 */
import { fillPlaceholders, parseRichText } from './richText';

describe('fillPlaceholders', () => {
  test.each([
    ['{{name}} and {{ name }}', { name: 'A' }, 'A and A'],
    ['{{n}}', { n: 0 }, '0'],
    ['{{n}}', { n: 2.5 }, '2.5'],
    ['{{missing}} stays', {}, '{{missing}} stays'],
    ['{{a}}{{b}}', { a: '{{b}}', b: 'x' }, '{{b}}x'],
    ['{{constructor}}', {}, '{{constructor}}'],
  ])('%s', (text, values, expected) => {
    // Zero is a value, not a gap, and `constructor` stays because inherited properties do not
    // count. In the `{{a}}{{b}}` row the braces brought in by `a` are left alone, while the
    // template's own `{{b}}` becomes x.
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('parseRichText', () => {
  test('runs, self-closing elements and filled text', () => {
    expect(parseRichText('Adding to <b>{{ deviceName }}</b>!', { deviceName: 'Den' })).toEqual([
      { type: 'text', text: 'Adding to ' },
      { type: 'tag', name: 'b', children: [{ type: 'text', text: 'Den' }] },
      { type: 'text', text: '!' },
    ]);
    expect(parseRichText('hold <icon /> now')).toEqual([
      { type: 'text', text: 'hold ' },
      { type: 'element', name: 'icon' },
      { type: 'text', text: ' now' },
    ]);
  });

  test('values are filled after tagging, so their tags stay text', () => {
    // Filled before tagging, this value would end the run early at its own `</b>`.
    expect(parseRichText('<b>{{name}}</b>', { name: '<b>x</b></b>' })).toEqual([
      { type: 'tag', name: 'b', children: [{ type: 'text', text: '<b>x</b></b>' }] },
    ]);
  });

  test('nested runs', () => {
    expect(parseRichText('<terms>a <b>b</b></terms>')).toEqual([
      {
        type: 'tag',
        name: 'terms',
        children: [
          { type: 'text', text: 'a ' },
          { type: 'tag', name: 'b', children: [{ type: 'text', text: 'b' }] },
        ],
      },
    ]);
  });

  test.each([
    ['a stray closing tag', 'a </b> c', [{ type: 'text', text: 'a </b> c' }]],
    ['an unclosed tag', 'a <b>c', [{ type: 'text', text: 'a <b>c' }]],
    ['a comparison, not a tag', '1 < 2 > 0', [{ type: 'text', text: '1 < 2 > 0' }]],
    ['empty', '', []],
  ])('%s is kept as text', (_case, template, expected) => {
    // A tag that does not pair up stays within one text node instead of splitting it, and an empty
    // template gives no nodes at all, not an empty text node.
    expect(parseRichText(template)).toEqual(expected);
  });
});
