import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AuthService } from './auth_service';
import { tr } from './network_texts';
import { failedRequestOf, RequestFailure } from './request_failure';

/** Why `request` must not be sent at all: an empty path, or a private path without a session. */
export function localRefusalOf(request: InternalAxiosRequestConfig): RequestFailure | undefined {
  const path = request.url ?? '';
  if (path.trim() === '')
    return new RequestFailure('cancel', failedRequestOf(request), undefined, 'Empty request URL');
  if (AuthService.canMakeRequest(path)) return undefined;
  const response = {
    status: 401,
    statusText: '',
    headers: {},
    data: { message: tr('Your session has expired. Please login again with this account') },
    config: request,
  } as AxiosResponse;
  return new RequestFailure('badResponse', failedRequestOf(request), response);
}
