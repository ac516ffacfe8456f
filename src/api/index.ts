// The service client: one module per group of operations.
export * from './announcements';
export * from './locations';
export * from './shoots';
export * from './users';
export {
  DEFAULT_TIMEOUT_MS,
  apiSettings,
  configureApi,
  failureStatus,
  type ApiSettings,
} from './client';
export type * from './types';
