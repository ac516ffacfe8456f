// The result envelope every service and local-store operation reports in.
import { isObject } from './guards';

export type Failure = { success: false; message: string };

export const failure = (message: string): Failure => ({ success: false, message });

export const isFailure = (value: unknown): value is Failure =>
  isObject(value) && (value as { success?: unknown }).success === false;
