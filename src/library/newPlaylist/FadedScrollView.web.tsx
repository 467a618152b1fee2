import type { Ref } from 'react';
import { ScrollView, type ScrollViewProps, type ViewStyle } from 'react-native';

export const FADED_EDGE = 50;

export interface FadedScrollViewProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

// the browser has no mask view: a CSS mask fades the content over the top and bottom edges
const mask = `linear-gradient(to bottom, transparent 0, black ${FADED_EDGE}px, black calc(100% - ${FADED_EDGE}px), transparent 100%)`;
const fadedEdges = { maskImage: mask, WebkitMaskImage: mask } as unknown as ViewStyle;

/** A scroll view whose content fades out over its top and bottom 50 points. */
export function FadedScrollView({ ref, style, ...rest }: FadedScrollViewProps) {
  return <ScrollView ref={ref} style={[fadedEdges, style]} {...rest} />;
}
