import { InjectorHolder } from '../injector-holder';
import { SessionService } from '../session-service';
import { ApiClient, ScriptName } from './api-client';
import { ApiResponse, RequestFields, staffEnvelope } from './api-types';

export type { RequestFields } from './api-types';

/**
 * Posts one operation under the signed-in user's token, read at the moment of sending. Each
 * feature's request module names its operations on top of this; screens call those.
 */
export function postStaff<T = unknown>(
  key: string,
  fields: RequestFields = {},
  script: ScriptName = 'staff.php',
): Promise<ApiResponse<T>> {
  const injector = InjectorHolder.injector;
  const request = staffEnvelope(key, injector.get(SessionService).getToken(), fields);
  return injector.get(ApiClient).post<T>(request, script);
}
