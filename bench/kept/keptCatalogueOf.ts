// The catalogue as the app keeps it: the two reply texts, each in its own kept copy, read back
// and decoded to the lists the store enriches.
import { keptCopy, type KeptEngine } from '../../src/storage/keptCopy';

export function keptCatalogueOf(engine: KeptEngine) {
  const locations = keptCopy('locations', engine);
  const shoots = keptCopy('shoots', engine);
  return {
    write: (locationsText: string, shootsText: string) =>
      Promise.all([locations.write(locationsText, undefined), shoots.write(shootsText, undefined)]),
    read: async () => {
      const [l, s] = await Promise.all([locations.read(), shoots.read()]);
      if (!l || !s) return undefined;
      return {
        locations: JSON.parse(l.text) as unknown[],
        shoots: JSON.parse(s.text) as unknown[],
      };
    },
  };
}
