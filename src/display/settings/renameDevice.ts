import { gql } from '@apollo/client';

/** REST: PATCH /api/display/<id> with the input record as the JSON body. */
export const CUSTOMIZE_DISPLAY_MUTATION = gql`
  mutation CustomizeDisplay($id: ID!, $input: CustomizeDisplayInput!) {
    customizeDisplayResponse(id: $id, input: $input)
      @rest(type: "CustomizeDisplayResponse", method: "PATCH", path: "/display/{args.id}", bodyKey: "input") {
      id
    }
  }
`;

export const DEVICE_NAME_MIN = 4;
export const DEVICE_NAME_MAX = 16;

/**
 * The rename form's rule: the required message is a key of the text table; the length messages
 * are the validator's own texts. Lengths count 16-bit text units.
 */
export function validateDeviceName(name: string): string | true {
  if (name === '') return 'validations.device_name_required';
  if (name.length < DEVICE_NAME_MIN) return `name must be at least ${DEVICE_NAME_MIN} characters`;
  if (name.length > DEVICE_NAME_MAX) return `name must be at most ${DEVICE_NAME_MAX} characters`;
  return true;
}

export interface RenameDeps {
  displayId: number | null;
  /** gives the answer's customizeDisplayResponse; the REST link makes a 404 null */
  send(id: number, name: string): Promise<unknown>;
  /** the new name reaches the store (pill and sheet title) and the sheet closes */
  saved(name: string): void;
}

/** Saves the name; a failure is only written to the console and the sheet keeps the typed name. */
export async function renameDevice(name: string, deps: RenameDeps): Promise<boolean> {
  // no display id: nothing to rename (Save is disabled then)
  if (deps.displayId == null) return false;
  try {
    const response = await deps.send(deps.displayId, name);
    if (response == null) throw new Error('The display was not found');
  } catch (err) {
    console.error('Error customizing display:', err);
    return false;
  }
  deps.saved(name);
  return true;
}
