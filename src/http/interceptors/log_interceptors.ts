import type { HttpFailure } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import type { Interceptor } from '@/http/interceptor_chain';

/**
 * The log stage passes everything on. Its flag stays off in the app; when a developer turns it on it
 * writes the method, the path and the outcome only: fields, queries and bodies carry the session id and
 * passwords.
 */
export class LogInterceptors implements Interceptor {
  static enabled = false;

  onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (LogInterceptors.enabled) console.debug(`HTTP ${request.method} ${request.path}`);
    return Promise.resolve(request);
  }

  onReply(reply: HttpReply): Promise<HttpReply> {
    if (LogInterceptors.enabled) console.debug(`HTTP ${reply.status} ${reply.request.path}`);
    return Promise.resolve(reply);
  }

  onFailure(failure: HttpFailure): Promise<HttpFailure> {
    if (LogInterceptors.enabled)
      console.debug(`HTTP failed (${failure.kind}) ${failure.request?.path ?? ''}`);
    return Promise.resolve(failure);
  }
}
