/*
 * Runs postStaff with a stub session and a stub client behind the shared injector, then inspects
 * the posted request.
 */
import { Injector } from '@angular/core';
import { InjectorHolder } from '../injector-holder';
import { SessionService } from '../session-service';
import { ApiClient } from './api-client';
import { postStaff } from './staff-request';

describe('postStaff', () => {
  it('sends the key, the token of the moment and the fields, in that order', async () => {
    let token = 'first';
    const post = vi.fn().mockResolvedValue({ status: 200, statusText: 'OK', body: { data: 1 } });
    InjectorHolder.injector = Injector.create({
      providers: [
        { provide: SessionService, useValue: { getToken: () => token } },
        { provide: ApiClient, useValue: { post } },
      ],
    });
    // The token changes after the injector is built, so "second" below proves it is read at
    // sending.
    token = 'second';
    const res = await postStaff('get_x', { id: 7, data: { a: 1 } });
    expect(res.body.data).toBe(1);
    const [request, script] = post.mock.calls[0];
    // toEqual on objects ignores member order, so the order is checked separately as a list of
    // names.
    expect(Object.keys(request)).toEqual(['key', 'access_token', 'id', 'data']);
    expect(request).toEqual({ key: 'get_x', access_token: 'second', id: 7, data: { a: 1 } });
    expect(script).toBe('staff.php');
  });
});
