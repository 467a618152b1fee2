// Metro resolves these to an asset reference (a number on the phone, an object on the web).
declare module '*.png' {
  const source: number;
  export default source;
}
declare module '*.gif' {
  const source: number;
  export default source;
}
declare module '*.mp4' {
  const source: number;
  export default source;
}
