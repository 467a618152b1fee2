import type { DisplayConnStatus, SyncStatus } from '@/core/store';

export interface PillInputs {
  /** a display is linked (app.linkedDevice set) */
  linked: boolean;
  /** the cloud's values in the display slice; "UNKNOW" before the first load */
  connStatus: DisplayConnStatus | string;
  syncStatus: SyncStatus | string;
  /** name of the display connected over Bluetooth during set-up */
  bluetoothName?: string | null;
  /** the linked display's name (its serial) */
  linkedName?: string | null;
  displaySerial: string;
}

export type PillStatusLine = { i18nKey: string } | { text: string };
export type PillIcon = 'warning' | 'syncing' | 'connected' | 'idle';

export function pillStatusLine(p: PillInputs): PillStatusLine {
  if (p.linked && p.connStatus === 'DISCONNECTED') return { i18nKey: 'bluetooth_pill.not_connected' };
  if (p.linked && p.syncStatus === 'SYNCING') return { i18nKey: 'bluetooth_pill.syncing' };
  if (p.connStatus === 'CONNECTING') return { i18nKey: 'bluetooth_pill.connecting' };
  return { text: p.bluetoothName || p.linkedName || p.displaySerial };
}

export function pillIcon(p: Pick<PillInputs, 'linked' | 'connStatus' | 'syncStatus'>): PillIcon {
  if (p.linked && p.connStatus === 'DISCONNECTED' && p.syncStatus !== 'SYNCED') return 'warning';
  if (p.linked && p.syncStatus === 'SYNCING') return 'syncing';
  if (p.linked && p.connStatus === 'CONNECTED') return 'connected';
  return 'idle';
}

/** The glow loop runs whenever the display syncs; its shadow shows only while it is also online. */
export function pillShadowShown(p: Pick<PillInputs, 'connStatus' | 'syncStatus'>): boolean {
  return p.connStatus === 'CONNECTED' && p.syncStatus === 'SYNCING';
}
