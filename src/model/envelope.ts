// The result envelope every service and local-store operation reports in.
import { isObject } from './guards';

export type Failure = { success: false; message: string };

export type Success<P extends object = object> = { success: true; message?: string } & P;

export type Envelope<P extends object = object> = Success<P> | Failure;

export const failure = (message: string): Failure => ({ success: false, message });

export const isFailure = (value: unknown): value is Failure =>
  isObject(value) && (value as { success?: unknown }).success === false;
