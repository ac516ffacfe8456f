// One news item as a card. A card records its item as viewed when it is shown.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isNonEmptyText } from '../../model/guards';
import { useRegisterViewed } from '../../context/AnnouncementContext';
import { isSet } from '../../model/isSet';
import type { AnnouncementRecord } from '../../model/records';
import { skGrey } from '../../theme/colors';
import { SKButton } from '../../components/SKButton';
import { Date, Description, TitleRow } from './CardParts';

export type LinkHandler = (id: string, link: string) => void;

export type AnnouncementCardProps = {
  announcement: AnnouncementRecord;
  linkHandler: LinkHandler;
  /** Shown under "Pinned": the card carries the pin. */
  pinned?: boolean;
};

export function AnnouncementCard({ announcement, linkHandler, pinned }: AnnouncementCardProps) {
  const { _id, title, description, startDate, endDate, link, buttonText } = announcement;
  const registerViewed = useRegisterViewed();

  // Once per card and item, however often the store's value is published again.
  const recorded = useRef<string>(undefined);
  useEffect(() => {
    if (recorded.current === _id) return;
    recorded.current = _id;
    registerViewed(_id);
  }, [_id, registerViewed]);

  const label = isNonEmptyText(buttonText) ? buttonText : 'Navigate';
  return (
    <View style={styles.card}>
      <TitleRow title={title} isPinned={pinned === true} />
      <Description description={description} />
      <Date startDate={startDate} endDate={endDate} />
      {isSet(link) ? (
        <View style={styles.link}>
          {/* A link that is not text is handed on as empty text, which the opener refuses. */}
          <SKButton
            text={label}
            action={() => linkHandler(_id, typeof link === 'string' ? link : '')}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    borderWidth: 2,
    borderColor: skGrey,
    borderRadius: 10,
    padding: 10,
    gap: 6,
    marginVertical: 6,
  },
  link: { alignItems: 'flex-end' },
});
