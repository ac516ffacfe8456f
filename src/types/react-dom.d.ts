// The part of react-dom the web maps call (they draw into Leaflet's popups); the package ships no
// types of its own.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
