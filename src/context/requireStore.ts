import { useContext, type Context } from 'react';

/** Reads a store's context, failing loudly when a component sits outside its provider. */
export function useRequiredContext<T>(context: Context<T | undefined>, name: string): T {
  const value = useContext(context);
  if (value === undefined) throw new Error(`${name} must be used inside its ContextProvider`);
  return value;
}
