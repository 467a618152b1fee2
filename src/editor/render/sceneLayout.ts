// Sizes and places of the hologram scene, in the group's units unless noted.

export const GROUP_SCALE: [number, number, number] = [2.2, 2.2, 2];
export const BACKDROP_SIZE = 5;
export const BACKDROP_Z = -1;
export const MARKER_SIZE: [number, number] = [0.27, 0.2];
export const FIELD_OF_VIEW = 22;
// world units: the plane (2.2 high) fills the view's height at this distance
export const CAMERA_Z = 1.1 / Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180);
/** The plane sits back by this share of the depthiness. */
export const PLANE_SETBACK = 0.75;
