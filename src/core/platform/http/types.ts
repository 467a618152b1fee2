export interface HttpReply {
  status: number;
  /** the reply's text */
  body: string;
}

/** The file part of a multipart form: where to read it, and the name and type it is sent under. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export type UploadProgress = (sent: number, total: number | null) => void;

export interface HttpClient {
  /** A JSON POST; a reply outside 2xx fails with its status. */
  postJson(url: string, body: unknown, headers?: Record<string, string>): Promise<HttpReply>;
  /**
   * A multipart form POST: the fields in order, then the part "file". Reports the bytes sent while
   * the form goes out; an error status (400 and up) fails with it.
   */
  postForm(url: string, fields: [string, string][], file: FormFile, onProgress?: UploadProgress): Promise<HttpReply>;
}

/**
 * A failed request. It carries the message and the status only: nothing of the request (its
 * headers, form fields or body) travels with it into a log or a crash report.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
