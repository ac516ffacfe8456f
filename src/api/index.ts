// The service client: one module per group of operations.
export * from './announcements';
export * from './locations';
export * from './shoots';
export * from './users';
export { DEFAULT_TIMEOUT_MS, configureApi, failureStatus } from './client';
/** @public The settings in force; the tests read them from a freshly loaded module. */
export { apiSettings } from './client';
export type * from './types';
export type { Validator } from './client';
export type { ListReply } from './replies';
