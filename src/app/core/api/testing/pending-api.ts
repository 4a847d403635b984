import type { ApiErrorResponse, ApiRequest, ApiResponse } from '../api-types';

/** Lets queued promise work run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** One request the fake service has received, answered when the test says so. */
export interface PendingCall {
  request: ApiRequest;
  succeed(data: unknown): Promise<void>;
  fail(code: number, status?: number): Promise<void>;
}

/**
 * Stands in for ApiClient.post: keeps each request, as it was when sent, until the test answers
 * it, so tests decide the order of the answers.
 */
export class PendingApi {
  readonly calls: PendingCall[] = [];

  post = (request: ApiRequest): Promise<ApiResponse> =>
    new Promise((resolve, reject) => {
      this.calls.push({
        request: structuredClone(request),
        succeed: async (data) => {
          resolve({ status: 200, statusText: 'OK', body: { status: 200, code: 20000, data } });
          await settle();
        },
        fail: async (code, status = 400) => {
          const failure: ApiErrorResponse = {
            status,
            statusText: '{"en":"Refused","zh":"拒绝"}',
            error: { status, code, data: null },
          };
          reject(failure);
          await settle();
        },
      });
    });

  byKey(key: string): PendingCall[] {
    return this.calls.filter((c) => c.request.key === key);
  }

  last(key: string): PendingCall {
    const list = this.byKey(key);
    if (!list.length) throw new Error(`no ${key} request`);
    return list[list.length - 1];
  }
}
