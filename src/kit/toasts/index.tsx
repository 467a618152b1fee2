import type { ReactNode } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { ActionToast, NetworkErrorToast, TextToast, TooltipToast, UndoActionToast } from './renderers';

export { ActionToast, NetworkErrorToast, TextToast, TooltipToast, UndoActionToast } from './renderers';

export type ToastKind = 'networkError' | 'undoAction' | 'tooltip' | 'action' | 'text';

/** Distance of the action toast from the bottom edge; the other bottom toasts use the host's offset. */
export const ACTION_TOAST_BOTTOM_OFFSET = 100;

// the kind most recently shown through these functions, so the tooltip's hide leaves other toasts alone,
// and the handler of the undo toast when that is the one shown, so a batch's end hides only its own toast
let shownKind: ToastKind | null = null;
let undoToastOnScreen: (() => void) | null = null;

function shown(kind: ToastKind | null, undo: (() => void) | null = null): void {
  shownKind = kind;
  undoToastOnScreen = undo;
}

type UndoProps = { i18nKey: string; onUndoDeletePress: () => void };

/**
 * The Record type makes a kind without a renderer a compile error. The props types are only
 * declared here, not checked against what the show functions send, so change an entry and its show
 * function together.
 */
export const toastConfig: Record<ToastKind, ToastConfig[string]> = {
  networkError: () => <NetworkErrorToast />,
  undoAction: ({ props }: ToastConfigParams<UndoProps>) => (
    <UndoActionToast i18nKey={props.i18nKey} onUndoDeletePress={props.onUndoDeletePress} />
  ),
  tooltip: () => <TooltipToast />,
  action: ({ props }: ToastConfigParams<{ content: ReactNode }>) => <ActionToast content={props.content} />,
  text: ({ props }: ToastConfigParams<{ text: string }>) => <TextToast text={props.text} />,
};

export function showNetworkErrorToast(): void {
  shown('networkError');
  Toast.show({ type: 'networkError', autoHide: false });
}

export function showUndoActionToast(i18nKey: string, onUndoDeletePress: () => void): void {
  shown('undoAction', onUndoDeletePress);
  Toast.show({ type: 'undoAction', autoHide: true, position: 'bottom', props: { i18nKey, onUndoDeletePress } });
}

export function showActionToast(content: ReactNode): void {
  shown('action');
  Toast.show({
    type: 'action',
    autoHide: true,
    position: 'bottom',
    bottomOffset: ACTION_TOAST_BOTTOM_OFFSET,
    props: { content },
  });
}

export function showTooltipToast(): void {
  shown('tooltip');
  Toast.show({ type: 'tooltip', autoHide: false, position: 'top' });
}

export function showTextToast(text: string): void {
  shown('text');
  Toast.show({ type: 'text', autoHide: true, position: 'bottom', props: { text } });
}

/** Hides the toast on screen, whatever its kind. */
export function hideUndoActionToast(): void {
  shown(null);
  Toast.hide();
}

/** Hides the undo toast of that handler when it is still the one shown, and nothing else. */
export function hideUndoActionToastOf(onUndoDeletePress: () => void): void {
  if (undoToastOnScreen === onUndoDeletePress) hideUndoActionToast();
}

/** Hides the tooltip; a toast shown after it (a network-error bar, a notice) stays. */
export function hideTooltipToast(): void {
  if (shownKind !== 'tooltip') return;
  shown(null);
  Toast.hide();
}
