export interface RecordedCall {
  method: string;
  args: unknown[];
}

type MethodOf<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never;
}[keyof T] &
  string;

type Signature<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** What a script gives back: the method's result, or for a promise what it resolves to. */
export type Script<T, K extends keyof T> = (
  ...args: Parameters<Signature<T, K>>
) => ReturnType<Signature<T, K>> | Awaited<ReturnType<Signature<T, K>>>;

/**
 * Base of the device fakes: every call is recorded in order, and a test can script any method's
 * answer or failure; unscripted methods behave as the fake's own simple model.
 */
export class RecordingFake<T> {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, (...args: unknown[]) => unknown>();

  /** Scripts the method: later calls answer what the script returns (or throws). */
  answer<K extends MethodOf<T>>(method: K, script: Script<T, K>): this {
    this.scripts.set(method, script as (...args: unknown[]) => unknown);
    return this;
  }

  /** Scripts the method to fail with the error. */
  fail(method: MethodOf<T>, error: unknown = new Error(`${method} failed`)): this {
    this.scripts.set(method, () => {
      throw error;
    });
    return this;
  }

  /** Drops the method's script, back to the fake's own behaviour. */
  unscript(method: MethodOf<T>): this {
    this.scripts.delete(method);
    return this;
  }

  /** The arguments of each call of the method, in order. */
  argsOf(method: MethodOf<T>): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The names of the methods called, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Records an asynchronous call; a failure becomes a rejection, never a throw. */
  protected async record<R>(
    method: MethodOf<T>,
    args: unknown[],
    otherwise: () => R | Promise<R>,
  ): Promise<R> {
    return this.recordNow<R | Promise<R>>(method, args, otherwise);
  }

  /** Records a synchronous call. */
  protected recordNow<R>(method: MethodOf<T>, args: unknown[], otherwise: () => R): R {
    this.calls.push({ method, args });
    const script = this.scripts.get(method);
    return script ? (script(...args) as R) : otherwise();
  }
}
