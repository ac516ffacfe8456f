// The part of react-dom the web tests render with (the package ships no types of its own).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render: (node: ReactNode) => void; unmount: () => void };
  export function createRoot(container: Element): Root;
}
