// One shoot in a list: optionally its location's name and quick toggles, its date and times, its
// photographer, and one action - add a coming shoot to the calendar, open a past shoot's album, or
// say why the album is not there yet.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { WEBSITE_URL } from '../config';
import { isSet } from '../model/isSet';
import type { ShootRecord } from '../model/records';
import { isCancelled } from '../model/guards';
import { openUrl } from '../services/platform/urlOpener';
import { isHttpsUrl } from '../utils/webUrl';
import { skBlack, skGrey } from '../theme/colors';
import { ddMMM, timeRange, toTitleCase, year } from '../utils/format';
import { Ionicon } from './icons/Ionicon';
import { AddToCalendar } from './AddToCalendar';
import { SKButton } from './SKButton';
import { SKText } from './SKText';
import { UserSettings } from './UserSettings';

export type ShootRowProps = {
  isPast?: boolean;
  shoot: ShootRecord;
  /** The location's name: shown in the name row and used for the calendar entry's title. */
  name?: string;
  /** Show the name row with the quick toggles (the Shoots screen; the Location screen has its own). */
  displayName?: boolean;
};

// A Map, not an object literal, so that statuses such as "constructor" find nothing.
const STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ['Active', ''],
  ['Processing', 'Coming Soon'],
  ['Cancelled', 'Cancelled'],
  ['Ready', 'Coming Soon'],
]);

/** What a past shoot without a usable album shows for its status; undefined shows nothing. */
export function statusText(status: unknown): string | undefined {
  return typeof status === 'string' ? STATUS_TEXTS.get(status) : undefined;
}

/**
 * The address "View" opens: the album when it is a well-formed https address, the service's
 * website for anything else (a bare "contains https://" test would let "javascript:...https://"
 * or "intent://...https://" through to the phone's opener).
 */
export const albumAddress = (albumURL: unknown): string =>
  isHttpsUrl(albumURL) ? (albumURL as string).trim() : WEBSITE_URL;

/** The date line: day and month, with the year for past shoots. */
export function shootDay(date: unknown, isPast: boolean): string {
  const day = ddMMM(date);
  const shootYear = isPast ? year(date) : '';
  return shootYear && day ? `${day} ${shootYear}` : day;
}

function Action({ isPast, shoot, name }: Pick<ShootRowProps, 'isPast' | 'shoot' | 'name'>) {
  if (!isPast) {
    // A cancelled shoot stays listed: the row says so where the calendar would be offered.
    const cancelled = isCancelled(shoot.status);
    return (
      <View style={styles.coming}>
        {cancelled ? <SKText style={styles.status}>Cancelled</SKText> : null}
        <AddToCalendar shoot={shoot} name={name} />
      </View>
    );
  }
  if (isSet(shoot.status) && isSet(shoot.albumURL)) {
    return (
      <SKButton primary text="View" action={() => void openUrl(albumAddress(shoot.albumURL))} />
    );
  }
  const text = statusText(shoot.status);
  return text === undefined ? null : <SKText style={styles.status}>{text}</SKText>;
}

function ShootRowView({ isPast = false, shoot, name, displayName = false }: ShootRowProps) {
  return (
    <View style={styles.block}>
      {displayName && isSet(name) ? (
        <View style={styles.nameRow}>
          <SKText style={styles.name}>{toTitleCase(name as string)}</SKText>
          <UserSettings locationId={shoot.locationId} isShoot name={name} />
        </View>
      ) : null}
      <View style={styles.spaced}>
        <SKText style={styles.detail}>{shootDay(shoot.date, isPast)}</SKText>
        <SKText style={styles.detail}>{timeRange(shoot.date, shoot.endDate)}</SKText>
      </View>
      <View style={styles.spaced}>
        <View style={styles.photographer}>
          <Ionicon name="camera-outline" size={32} color={skGrey} />
          <SKText style={styles.photographerName}>
            {typeof shoot.photographer === 'string' ? shoot.photographer : ''}
          </SKText>
        </View>
        <Action isPast={isPast} shoot={shoot} name={name} />
      </View>
    </View>
  );
}

export const ShootRow = memo(ShootRowView);

const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 2,
    borderBottomColor: skBlack,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 18, color: skBlack },
  spaced: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
  },
  detail: { fontSize: 16, color: skBlack },
  photographer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  photographerName: { fontSize: 16, color: skBlack, marginLeft: 8, flexShrink: 1 },
  status: { fontSize: 16, color: skBlack },
  coming: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
