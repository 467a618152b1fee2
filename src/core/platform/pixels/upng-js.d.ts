// The part of upng-js's API the phone's pixel reader uses.
declare module 'upng-js' {
  interface DecodedPng {
    width: number;
    height: number;
  }
  const UPNG: {
    decode(buffer: ArrayBuffer): DecodedPng;
    /** one RGBA buffer per frame */
    toRGBA8(png: DecodedPng): ArrayBuffer[];
  };
  export default UPNG;
}
