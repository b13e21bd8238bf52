import { HttpFailure } from '@/http/http_failure';
import type { HttpReply, HttpRequest } from '@/http/http_types';

/** One stage of the chain: each step passes its object on (possibly changed) or throws to fail the request. */
export interface Interceptor {
  onRequest(request: HttpRequest): Promise<HttpRequest>;
  onReply(reply: HttpReply): Promise<HttpReply>;
  onFailure(failure: HttpFailure): Promise<HttpFailure>;
}

/** Sends one request; a reply outside 200-299 or a transport error comes back as a thrown HttpFailure. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>;

/**
 * The project's own chain runner. axios would run request interceptors in reverse and would skip the
 * failure step of the stage whose reply step failed; here the order is fixed: request steps in chain order,
 * the send, reply steps in chain order until one fails, and on any failure every failure step in order.
 */
export class InterceptorChain {
  private readonly stages: Interceptor[] = [];

  add(stage: Interceptor): void {
    this.stages.push(stage);
  }

  get length(): number {
    return this.stages.length;
  }

  /** Resolves with the reply that passed every stage, or rejects with the failure that the failure steps passed on. */
  async run(request: HttpRequest, transport: Transport): Promise<HttpReply> {
    // A stage added while the request is in flight does not join it.
    const stages = [...this.stages];
    let current = request;
    let reply: HttpReply | null = null;
    let failure: HttpFailure;
    try {
      for (const stage of stages) current = await stage.onRequest(current);
      reply = await transport(current);
      for (const stage of stages) reply = await stage.onReply(reply);
      return reply;
    } catch (e) {
      failure = HttpFailure.raised(e, current, reply);
      if (reply) failure = failure.withReply(reply);
    }
    for (const stage of stages) {
      try {
        failure = await stage.onFailure(failure);
      } catch (e) {
        failure = HttpFailure.raised(e, current, failure.reply);
      }
    }
    throw failure;
  }
}
