// What the type checker sees. Metro and jest load index.native.ts or index.web.ts in its place.
import type { HttpClient } from './types';

export * from './types';
export { createXhrHttp, replyJson, type BuildForm, type XhrLike } from './xhr';

export declare const http: HttpClient;
