// Overlays drawn above an area: a PortalHost covers its children with whatever the Portals inside
// it hold, in the order they were mounted. Portal content leaves the contexts between the host and
// the portal behind, so hosts sit below every store the overlays read.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Host = { show: (key: number, node: ReactNode) => void; hide: (key: number) => void };

const HostContext = createContext<Host | undefined>(undefined);
let nextKey = 0;

export function PortalHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<readonly (readonly [number, ReactNode])[]>([]);
  const host = useMemo<Host>(
    () => ({
      show: (key, node) =>
        setShown((current) =>
          current.some(([k]) => k === key)
            ? current.map((entry) => (entry[0] === key ? ([key, node] as const) : entry))
            : [...current, [key, node] as const],
        ),
      hide: (key) => setShown((current) => current.filter(([k]) => k !== key)),
    }),
    [],
  );
  return (
    <HostContext.Provider value={host}>
      <View style={styles.area} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      {shown.map(([key, node]) => (
        <View
          key={key}
          collapsable={false}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
        >
          {node}
        </View>
      ))}
    </HostContext.Provider>
  );
}

/** Draws its children in the nearest PortalHost; without one, where it stands. */
export function Portal({ children }: { children: ReactNode }) {
  const host = useContext(HostContext);
  const [key] = useState(() => nextKey++);
  useLayoutEffect(() => {
    host?.show(key, children);
  }, [host, key, children]);
  useLayoutEffect(() => () => host?.hide(key), [host, key]);
  return host ? null : children;
}

const styles = StyleSheet.create({ area: { flex: 1 } });
