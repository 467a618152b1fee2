/**
 * The prop on a touched view that the crash-reporting touch boundary reads to name a touch
 * breadcrumb. A plain prop: the kit does not depend on the crash-reporting client.
 */
export const TOUCH_LABEL_PROP = 'sentry-label';

export type TouchLabelProps = { [TOUCH_LABEL_PROP]?: string };

export function touchLabel(label: string): TouchLabelProps {
  return { [TOUCH_LABEL_PROP]: label };
}
