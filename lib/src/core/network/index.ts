export { AuthService } from './auth_service';
export { BaseResponse } from './base_response';
export { DioFactory } from './dio_factory';
export { execute } from './execute';
export { appSettings, installAppSettings } from './installed_app_settings';
export { NetworkExceptions } from './network_exceptions';
export { FormatError } from './request_failure';
export { ServerNotice } from './server_error';
export { timeZoneHeaderValue } from './auth_service';
