/*
 * Holds the mutation that links a display and the rule for the device record kept afterwards.
 */
import { gql } from '@apollo/client';

import { DEFAULT_DISPLAY_NAME, type DiscoveredPeripheral, type LinkedDevice } from '@/core/store';

export const LINK_DISPLAY_MUTATION = gql`
  mutation LinkDisplay($serial: String!, $hardwareUid: String!) {
    linkDisplay(serial: $serial, hardwareUID: $hardwareUid) {
      credentials {
        tokenType
        accessToken
        expiresIn
      }
    }
  }
`;

/**
 * Every level may be null; activateDisplay turns a missing token into a failure.
 */
export interface LinkDisplayResult {
  linkDisplay?: { credentials?: { accessToken?: string | null } | null } | null;
}

/** The linked display at the end of the set-up or of a returning user's wait. */
export function finishedLinkedDevice(
  isUserReturning: boolean,
  paired: DiscoveredPeripheral | null,
  display: { displaySerial: string; displayName: string },
): LinkedDevice {
  // No paired peripheral is needed here: the stored serial serves as the name, and an empty
  // display name falls back to the default.
  if (isUserReturning) {
    return { id: '', name: display.displaySerial, displayName: display.displayName || DEFAULT_DISPLAY_NAME };
  }
  return { id: paired?.id ?? '', name: paired?.name ?? '', displayName: DEFAULT_DISPLAY_NAME };
}
