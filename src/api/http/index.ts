export { HttpClient, DEFAULT_TIMEOUTS, JSON_CONTENT_TYPE, type CallOptions, type HttpClientOptions } from './http-client'
export { HttpClientHolder, createInitHttpClient, createSharedHttpClient, configBaseUrls, type SharedClientOptions, type InitClientOptions } from './client-holder'
export { SessionInterceptor, BUSY_TEXT } from './session-interceptor'
export { SigningInterceptor, RequestSigner, requestSigner, signRequestParams, signedText, signatureOf, sentChannel, deviceHeaders, type SigningKeys, type SigningSources } from './signing'
export { BaseUrlInterceptor, MONEY_PATHS, MAX_FAILURE_COUNT, MAX_RETRIES_PER_CALL } from './base-url-interceptor'
export { ResponseCodeInterceptor, ServerCode, CLOCK_TEXT, bodyCode, isExaminable } from './reply-codes'
export { buildErrorReport, reportRequestError, ERROR_REPORT_PATH } from './error-report'
export { fetchStartUpToken, startUpToken, type StartUpCall } from './start-up'
export { RequestLock } from './request-lock'
export { createAxiosTransport, toFailure, queryText, type Transport } from './transport'
export { httpServices, setHttpServices, type HttpServices, type HttpSession, type SessionEnds } from './app-services'
export {
  FormBody,
  HttpFailure,
  BadReplyError,
  passOn,
  complete,
  failWith,
  type FailureKind,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
  type RequestBody,
  type StepResult,
  type Timeouts,
} from './types'
