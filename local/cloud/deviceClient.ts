import type { DisplayConnStatus } from '@/core/store/types';

export interface DisplayStatusReport {
  connStatus?: DisplayConnStatus;
  firmwareVersion?: string;
}

/**
 * What a display tells the cloud about itself, with the access token it received at linking:
 * the simulated display calls this once activated, when its firmware changes and when it goes away.
 */
export async function reportDisplayStatus(cloudUrl: string, token: string, report: DisplayStatusReport) {
  const res = await fetch(`${cloudUrl}/api/device/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(report),
  });
  if (!res.ok) throw new Error(`Display status refused: ${res.status}`);
  return (await res.json()) as { id: number; serial: string; connStatus: string; firmwareVersion: string | null };
}
