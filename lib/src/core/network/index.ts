export { AuthService } from './auth_service';
export { BaseResponse } from './base_response';
export { DioFactory, dioFactoryKey } from './dio_factory';
export type { DioFactoryDeps } from './dio_factory';
export { execute, handleLoadedResponse, handlePaginationResponse } from './execute';
export { appSettings, configureAppSettings } from './installed_app_settings';
export { NetworkExceptions } from './network_exceptions';
export type { NetworkExceptionKind } from './network_exceptions';
export { FormatError } from './request_failure';
export { RequestFailure } from './request_failure';
export { ServerNotice } from './server_error';
export { ServerError } from './server_error';
export { timeZoneHeaderValue } from './auth_service';
export { EndPoints, RequestHeaders } from './end_points';
export { ApiClient } from './api_client';
export {
  handlePrefetchScrollListener,
  type ScrollController,
  type ScrollPosition,
} from './paging_scroll';
