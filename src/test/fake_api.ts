import { installApiService, type ApiService, type OnFailure } from '@/http/api_service';
import { settle } from '@/test/settle';

type AnyOperation = (
  onSuccess: (reply: unknown) => void,
  onFailure: OnFailure,
  ...args: never[]
) => Promise<void>;

/** An operation whose path the caller picks (by item kind): the path comes before the callbacks. */
type PathOperation = (
  path: string,
  onSuccess: (reply: unknown) => void,
  onFailure: OnFailure,
  ...args: never[]
) => Promise<void>;

/** The names of the API's operations. */
export type Operation = {
  [K in keyof ApiService]: ApiService[K] extends AnyOperation | PathOperation ? K : never;
}[keyof ApiService];

/** The model an operation hands to its success callback. */
export type ReplyOf<K extends Operation> = ApiService[K] extends (
  path: string,
  onSuccess: (reply: infer T) => void,
  ...rest: never[]
) => Promise<void>
  ? T
  : ApiService[K] extends (onSuccess: (reply: infer T) => void, ...rest: never[]) => Promise<void>
    ? T
    : never;

/** The arguments an operation takes besides its two callbacks: the path first where it takes one. */
export type ArgsOf<K extends Operation> = ApiService[K] extends (
  path: string,
  onSuccess: never,
  onFailure: never,
  ...args: infer A
) => Promise<void>
  ? [path: string, ...A]
  : ApiService[K] extends (onSuccess: never, onFailure: never, ...args: infer A) => Promise<void>
    ? A
    : never;

/** Leaves a request unanswered until the test answers it. */
export const held = Symbol('held');

/**
 * What a faked operation answers: a reply, a failure, `held`, or a function of the request's arguments
 * giving one of these.
 */
export type FakeAnswer<K extends Operation> =
  ReplyOf<K> | Error | typeof held | ((...args: ArgsOf<K>) => ReplyOf<K> | Error | typeof held);

/** The operations a test expects, with their answers; any other operation throws when called. */
export type FakeRules = { [K in Operation]?: FakeAnswer<K> };

/** One request the fake received. It is answered once: a later answer is a fault of the test. */
export class FakeRequest<K extends Operation = Operation> {
  answered = false;
  /** The rules answer it a task after it was sent; a held one is left to the test. */
  answeredByRule = false;
  /** Resolves once the answer's callback has returned. */
  readonly handled: Promise<void>;
  private markHandled!: () => void;

  constructor(
    readonly operation: K,
    readonly args: ArgsOf<K>,
    private readonly onSuccess: (reply: ReplyOf<K>) => void,
    private readonly onFailure: OnFailure,
  ) {
    this.handled = new Promise((resolve) => (this.markHandled = resolve));
  }

  succeed(reply: ReplyOf<K>): void {
    this.settle();
    try {
      this.onSuccess(reply);
    } finally {
      this.markHandled();
    }
  }

  fail(error: Error | string = '网络请求失败'): void {
    this.settle();
    try {
      this.onFailure(typeof error === 'string' ? new Error(error) : error);
    } finally {
      this.markHandled();
    }
  }

  private settle(): void {
    if (this.answered) throw new Error(`${this.operation} was answered twice`);
    this.answered = true;
  }
}

/**
 * An ApiService that answers from the test's rules, a task after each request is sent (as a reply over the
 * network would), and keeps every request for the test to look at or answer.
 */
export class FakeApiService {
  readonly requests: FakeRequest[] = [];
  readonly service: ApiService;
  private readonly waiters: { operation: Operation; resolve: (r: FakeRequest) => void }[] = [];

  constructor(private readonly rules: FakeRules = {}) {
    this.service = new Proxy({} as ApiService, {
      get: (_, name) => {
        if (typeof name !== 'string') return undefined;
        return (...call: unknown[]) => {
          // A path operation hands its path first: it is kept as the request's first argument.
          const at = typeof call[0] === 'string' ? 1 : 0;
          const args = [...call.slice(0, at), ...call.slice(at + 2)];
          const [onSuccess, onFailure] = call.slice(at, at + 2) as [(reply: unknown) => void, OnFailure];
          return this.receive(name as Operation, args, onSuccess, onFailure);
        };
      },
    });
  }

  /** Sets the answer of one operation from now on. */
  answer<K extends Operation>(operation: K, answer: FakeAnswer<K>): this {
    (this.rules as Record<string, unknown>)[operation] = answer;
    return this;
  }

  /** The requests of one operation, in the order they were sent. */
  requestsOf<K extends Operation>(operation: K): FakeRequest<K>[] {
    return this.requests.filter((r) => r.operation === operation) as FakeRequest<K>[];
  }

  /** The first unanswered request of `operation`, once it has been sent. */
  next<K extends Operation>(operation: K): Promise<FakeRequest<K>> {
    const open = this.requestsOf(operation).find((r) => !r.answered);
    if (open) return Promise.resolve(open);
    return new Promise((resolve) =>
      this.waiters.push({ operation, resolve: resolve as (r: FakeRequest) => void }),
    );
  }

  /**
   * Resolves once `operation` (any operation without it) has been asked at least once, every request of it
   * that the rules answer has been answered, and the microtask work of the handling has run. A request the
   * rules answer while the handling runs is waited for too; a held request is not.
   */
  async replied(operation?: Operation): Promise<void> {
    const of = () => (operation ? this.requestsOf(operation) : this.requests);
    if (operation && of().length === 0) await this.sent(operation);
    for (;;) {
      await settle();
      const open = of().filter((r) => r.answeredByRule && !r.answered);
      if (open.length === 0) return;
      await Promise.all(open.map((r) => r.handled));
    }
  }

  private sent(operation: Operation): Promise<FakeRequest> {
    return new Promise((resolve) => this.waiters.push({ operation, resolve }));
  }

  private receive(
    operation: Operation,
    args: unknown[],
    onSuccess: (reply: unknown) => void,
    onFailure: OnFailure,
  ): Promise<void> {
    if (!(operation in this.rules)) throw new Error(`apiService.${operation} is not faked in this test`);
    const request = new FakeRequest(operation, args as never, onSuccess, onFailure);
    this.requests.push(request);
    for (const w of this.waiters.filter((w) => w.operation === operation)) {
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve(request);
    }
    const rule = this.rules[operation] as unknown;
    const answer = typeof rule === 'function' ? (rule as (...a: unknown[]) => unknown)(...args) : rule;
    request.answeredByRule = answer !== held;
    if (answer !== held) {
      setTimeout(() => {
        if (request.answered) return;
        if (answer instanceof Error) request.fail(answer);
        else request.succeed(answer as never);
      }, 0);
    }
    return Promise.resolve();
  }

  /** Puts this fake where every state reaches the API; returns the function that puts the real one back. */
  install(): () => void {
    const replaced = installApiService(this.service);
    return () => void installApiService(replaced);
  }
}

/** A fake API with these rules. */
export function fakeApi(rules: FakeRules = {}): FakeApiService {
  return new FakeApiService(rules);
}
