import type { HttpClient } from './types';
import { createXhrHttp, type BuildForm, type XhrLike } from './xhr';

export * from './types';
export { createXhrHttp, replyJson, type BuildForm, type XhrLike } from './xhr';

// the phone's FormData reads the file from its address itself and adds the boundary to the type
export const buildNativeForm: BuildForm = async (fields, file) => {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return { body: form, headers: { 'Content-Type': 'multipart/form-data' } };
};

export const http: HttpClient = createXhrHttp(() => new XMLHttpRequest() as unknown as XhrLike, buildNativeForm);
