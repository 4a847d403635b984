import type { ApiErrorResponse, ApiRequest, ApiResponse } from '../api-types';

export interface PostedRequest {
  request: ApiRequest;
  script: string;
}

/** What a scripted operation gives: the answer's data, or a thrown ApiErrorResponse. */
export type Answer = (request: ApiRequest, script: string) => unknown;

/**
 * Stands in for ApiClient.post: records every request and answers by operation key ("login" for
 * the login script). An operation without a script fails as if no answer came.
 */
export class FakeApiClient {
  readonly posted: PostedRequest[] = [];
  private readonly answers = new Map<string, Answer>();

  on(key: string, answer: Answer): this {
    this.answers.set(key, answer);
    return this;
  }

  /** Refuses the operation as the service does: HTTP 400 with the feedback code in the body. */
  refuse(key: string, code = 40000, status = 400): this {
    return this.on(key, () => {
      const failure: ApiErrorResponse = {
        status,
        statusText: 'OK',
        error: { status, code, data: null },
      };
      throw failure;
    });
  }

  requestsFor(key: string): ApiRequest[] {
    return this.posted.filter((p) => p.request.key === key).map((p) => p.request);
  }

  async post<T = unknown>(request: ApiRequest, script = 'staff.php'): Promise<ApiResponse<T>> {
    // A copy, as the wire would see it at the moment of sending.
    this.posted.push({ request: structuredClone(request), script });
    const answer = this.answers.get(request.key ?? '');
    if (!answer) {
      const failure: ApiErrorResponse = { status: 0, statusText: '', error: undefined };
      throw failure;
    }
    const data = (await answer(request, script)) as T;
    return { status: 200, statusText: 'OK', body: { status: 200, code: 20000, data } };
  }
}

/** A promise that the test settles when it wants to. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
