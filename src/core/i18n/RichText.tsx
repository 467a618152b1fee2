import { cloneElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';

import { i18n } from './instance';
import { parseRichText, type PlaceholderValues, type RichNode } from './richText';

export interface OrvRichTextProps {
  i18nKey: string;
  values?: PlaceholderValues;
  /** tag name to the element that draws its run ("b" → a bold text) or stands in for it ("icon") */
  components?: Readonly<Record<string, ReactElement>>;
}

/**
 * Draws a tagged text as runs inside the enclosing `OrvText`; untagged parts keep its style.
 * The template is tagged before the values go in, so a value is always plain text.
 */
export function OrvRichText({ i18nKey, values = {}, components = {} }: OrvRichTextProps) {
  const template = i18n.t(i18nKey, { skipInterpolation: true });
  return <>{renderNodes(parseRichText(template, values), components)}</>;
}

function renderNodes(nodes: RichNode[], components: Readonly<Record<string, ReactElement>>): ReactNode[] {
  return nodes.map((node, index) => {
    if (node.type === 'text') return <Fragment key={index}>{node.text}</Fragment>;
    const element = Object.prototype.hasOwnProperty.call(components, node.name) ? components[node.name] : undefined;
    if (node.type === 'element') return isValidElement(element) ? cloneElement(element, { key: index }) : null;
    const content = renderNodes(node.children, components);
    // a run without a mapped element shows its content in the surrounding style
    if (!isValidElement(element)) return <Fragment key={index}>{content}</Fragment>;
    return cloneElement(element, { key: index }, ...content);
  });
}
