export { ZmServerConfig, type ZmServerConfigJson } from './zm_server_config';
export { ZmNetwork } from './zm_network';
export {
  setZmNetworkEnvironment,
  zmNetworkEnvironment,
  type ZmNetworkEnvironment,
  type ZmNetworkUser,
} from './zm_network_environment';
export { encrypt, encryptWithUserToken, generateNonce, type ZmSigningSource } from './zm_network_encrypt';
export { ZmResponse, ZmFailureCode, ZmResponseMessage } from './zm_response';
export {
  defaultRequestOptions,
  signedInRequestOptions,
  type ZmHttpMethod,
  type ZmRequestOptions,
} from './zm_request_options';
export { ZmRequest, type ZmInterceptor } from './zm_request';
export { ZmNetworkInterceptor, getErrorResponse, withoutQuery } from './zm_network_interceptor';
export { ZmNetworkManagerInterceptor, kReLoginCodes } from './zm_network_manager_interceptor';
export { ZmUpload, type ZmProgress } from './zm_upload';
export { ZmDownload } from './zm_download';
export { ZmNetworkManager, kZmKeyMy, kZmKeyCollection, kZmKeyProject } from './zm_network_manager';
