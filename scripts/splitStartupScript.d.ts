/**
 * Types the CommonJS splitter for TypeScript callers: assets go in and come out in one shape, and
 * a source map travels as JSON text inside an asset but as a parsed object through splitScript.
 */
export interface SerialAsset {
  filename: string;
  originFilename?: string;
  source: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[]; [key: string]: unknown };
}

export interface RawSourceMap {
  version: number;
  sources: string[];
  names?: string[];
  mappings: string;
  sourcesContent?: (string | null)[];
  x_google_ignoreList?: number[];
  debugId?: string;
  [key: string]: unknown;
}

export const EAGER_HINT: string;
export const PART_BYTES: number;
/**
 * Null means no cut was made and the caller keeps the script whole.
 */
export function splitScript(
  script: { filename: string; source: string; map: RawSourceMap | null },
  partBytes?: number,
): { filename: string; source: string; map: RawSourceMap | null }[] | null;
export function splitStartupAssets(assets: SerialAsset[], partBytes?: number): SerialAsset[];
export function withSplitStartupScripts<S extends (...args: never[]) => unknown>(serializer: S): S;
