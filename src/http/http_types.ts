/** A multipart form body, already encoded. */
export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

/** One request as the interceptor stages see it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The path under the base address, such as "/home/menu". */
  path: string;
  /** The encoded query without "?", or null when the address has none. */
  query: string | null;
  /** The full address: base address, path and query. */
  url: string;
  body: MultipartBody | null;
  /** Headers the stages add (only the cookie stage does). */
  headers: Record<string, string>;
  /** The session id that was current when the request was made ("" logged out, null before the load). */
  session: string | null;
  /** The error stage shows no toast when it fails. */
  quiet?: boolean;
}

/** A reply with an HTTP status; the body is handed on as the text that arrived. */
export interface HttpReply {
  request: HttpRequest;
  status: number;
  statusText: string;
  /** Header names in lower case; "set-cookie" may come several times. */
  headers: Record<string, string | string[] | undefined>;
  text: string;
}
