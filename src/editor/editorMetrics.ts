/*
 * Writes the editor's usage events, each with the same screen and workflow and the hologram's id.
 */
import { uxMetricsApi } from '@/core/metrics';

export type EditorEvent =
  | 'edit_hologram_start'
  | 'edit_hologram_exit'
  | 'edit_selected'
  | 'info_selected'
  | 'edit_canceled'
  | 'edit_focus'
  | 'edit_depth'
  | 'edit_zoom'
  | 'edit_saved';

/**
 * An event missing from this set is written as a user action, so a new automatic one has to be
 * added here.
 */
const SYSTEM_EVENTS: ReadonlySet<EditorEvent> = new Set(['edit_hologram_start', 'edit_hologram_exit']);

/** One point of the hologram-editing workflow. */
export function writeEditorPoint(event: EditorEvent, hologramId: number) {
  uxMetricsApi.writePoint({
    event,
    actionType: SYSTEM_EVENTS.has(event) ? 'system' : 'user',
    currentScreen: 'edit_hologram_screen',
    workflow: 'hologram_editing',
    fields: { hologramId },
  });
}
