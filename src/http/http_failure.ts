import type { HttpReply, HttpRequest } from '@/http/http_types';

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badResponse'
  | 'socket'
  /** A reply stage failed the request with a message. */
  | 'rejected'
  /** A stage raised an error. */
  | 'raised'
  | 'unknown';

/**
 * A failed request. The request and the reply are kept off the enumerable properties: they carry the
 * fields, session id included, and a failure may end up in a console line.
 */
export class HttpFailure extends Error {
  override name = 'HttpFailure';
  declare readonly request: HttpRequest | null;
  declare readonly reply: HttpReply | null;

  private constructor(
    readonly kind: HttpFailureKind,
    /** The failure's text; null when there is none at all. */
    readonly text: string | null,
    request: HttpRequest | null,
    reply: HttpReply | null,
    cause?: unknown,
  ) {
    super(text ?? '', cause === undefined ? undefined : { cause });
    Object.defineProperty(this, 'request', { value: request, enumerable: false });
    Object.defineProperty(this, 'reply', { value: reply, enumerable: false });
  }

  static transport(kind: HttpFailureKind, text: string | null, request: HttpRequest | null): HttpFailure {
    return new HttpFailure(kind, text, request, null);
  }

  static badResponse(reply: HttpReply): HttpFailure {
    const text = `Bad response: HTTP ${reply.status}${reply.statusText ? ` ${reply.statusText}` : ''}`;
    return new HttpFailure('badResponse', text, reply.request, reply);
  }

  static rejected(message: string, reply: HttpReply): HttpFailure {
    return new HttpFailure('rejected', message, reply.request, reply);
  }

  /** An error raised by a stage; its text is the error's own message. */
  static raised(error: unknown, request: HttpRequest | null, reply: HttpReply | null): HttpFailure {
    if (error instanceof HttpFailure) return error;
    const text = error instanceof Error ? error.message : null;
    return new HttpFailure('raised', text, request, reply, error);
  }

  /** The same failure, now carrying the reply it came with. */
  withReply(reply: HttpReply): HttpFailure {
    if (this.reply) return this;
    return new HttpFailure(this.kind, this.text, this.request ?? reply.request, reply, this.cause);
  }
}

/** The text shown for a failed request; "" means show nothing. */
export function failureMessage(error: unknown): string {
  if (!(error instanceof HttpFailure)) return '未知错误~';
  switch (error.kind) {
    case 'connectTimeout':
      return '连接超时~';
    case 'sendTimeout':
      return '请求超时~';
    case 'receiveTimeout':
      return '响应超时~';
    case 'cancel':
      return '请求取消~';
    case 'badResponse': {
      const reply = error.reply;
      if (!reply) return error.text ?? '未知错误~';
      if (reply.status === 500) return '服务器异常~';
      if (reply.status === 404) return '未找到资源~';
      return `${reply.statusText}[${reply.status}]`;
    }
    case 'socket':
      return '网络连接超时~';
    default:
      return error.text ?? '未知错误~';
  }
}
