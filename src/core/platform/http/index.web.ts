import type { HttpClient } from './types';
import { createXhrHttp, type BuildForm, type XhrLike } from './xhr';

export * from './types';
export { createXhrHttp, replyJson, type BuildForm, type XhrLike } from './xhr';

// the picked file is a blob address of this page; the browser writes the boundary into the type itself
export const buildWebForm: BuildForm = async (fields, file) => {
  const blob = await (await fetch(file.uri)).blob();
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', new Blob([blob], { type: file.type }), file.name);
  return { body: form, headers: {} };
};

export const http: HttpClient = createXhrHttp(() => new XMLHttpRequest() as unknown as XhrLike, buildWebForm);
