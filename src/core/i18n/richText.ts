export type PlaceholderValues = Readonly<Record<string, string | number>>;

/** A run of a tagged text: plain text, a named run with its content, or a self-closing element. */
export type RichNode =
  | { type: 'text'; text: string }
  | { type: 'tag'; name: string; children: RichNode[] }
  | { type: 'element'; name: string };

// "{{name}}" with optional blanks inside the braces
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;
// "<b>", "</b>", "<icon />"
const TAG = /<(\/?)([A-Za-z][\w-]*)\s*(\/?)>/g;

/**
 * Replaces each "{{name}}" that has a value with that value, numbers in plain decimal. One pass:
 * a value that itself holds braces is never filled again. Names without a value stay as written.
 */
export function fillPlaceholders(text: string, values: PlaceholderValues = {}): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * Splits a tagged template into runs, then fills the placeholders of each text run. Tags come
 * from the template only: a value such as "<b>" or "</terms>" stays literal text. A closing tag
 * without its opening, or an opening never closed, is kept as literal text.
 */
export function parseRichText(template: string, values: PlaceholderValues = {}): RichNode[] {
  type Frame = { name: string; raw: string; children: RichNode[] };
  const root: Frame = { name: '', raw: '', children: [] };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1]!;
  const pushText = (frame: Frame, text: string) => {
    if (text === '') return;
    const last = frame.children[frame.children.length - 1];
    if (last?.type === 'text') last.text += text;
    else frame.children.push({ type: 'text', text });
  };

  let at = 0;
  for (const match of template.matchAll(TAG)) {
    const [raw, closing, name, selfClosing] = match as unknown as [string, string, string, string];
    pushText(top(), template.slice(at, match.index));
    at = match.index + raw.length;
    if (selfClosing && !closing) {
      top().children.push({ type: 'element', name });
    } else if (!closing) {
      stack.push({ name, raw, children: [] });
    } else if (stack.length > 1 && top().name === name) {
      const frame = stack.pop()!;
      top().children.push({ type: 'tag', name, children: frame.children });
    } else {
      pushText(top(), raw);
    }
  }
  pushText(top(), template.slice(at));
  // unclosed runs: their opening tag becomes text, their content joins the parent
  while (stack.length > 1) {
    const frame = stack.pop()!;
    pushText(top(), frame.raw);
    for (const child of frame.children) {
      if (child.type === 'text') pushText(top(), child.text);
      else top().children.push(child);
    }
  }
  return fill(root.children, values);
}

function fill(nodes: RichNode[], values: PlaceholderValues): RichNode[] {
  return nodes.map((node) => {
    if (node.type === 'text') return { type: 'text', text: fillPlaceholders(node.text, values) };
    if (node.type === 'tag') return { ...node, children: fill(node.children, values) };
    return node;
  });
}
