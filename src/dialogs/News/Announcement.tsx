// The News dialog: the service's active news items under "Pinned", "New" and "Viewed". It is built
// once with the app's screen and shown while the news store says it is open.
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAnnouncements } from '../../context/AnnouncementContext';
import { useAnalytics } from '../../services/analytics';
import { openUrl } from '../../services/platform/urlOpener';
import { skBlack, skWhite } from '../../theme/colors';
import { AnnouncementCard, type LinkHandler } from './AnnouncementCard';
import { newsSections } from './sections';
import { Separator } from './Separator';
import { SKDialog } from '../../components/overlay/SKDialog';
import { SKButton } from '../../components/SKButton';
import { SKText } from '../../components/SKText';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <SKText style={styles.sectionTitle}>{title}</SKText>
      <Separator />
      {children}
    </>
  );
}

const EmptyText = ({ text }: { text: string }) => <SKText style={styles.empty}>{text}</SKText>;

export function Announcement() {
  const { newScreenView } = useAnalytics();
  useEffect(() => {
    newScreenView('Announcement');
  }, [newScreenView]);

  const { modifiedAnnouncements, badge, hasPinned, isVisible, toggleVisible, registerClick } =
    useAnnouncements();
  const { height } = useWindowDimensions();
  const showPinned = Boolean(hasPinned) && modifiedAnnouncements !== undefined;
  const sections = useMemo(
    () => newsSections(modifiedAnnouncements, showPinned),
    [modifiedAnnouncements, showPinned],
  );

  // The click counts whatever the link is; the opener itself refuses anything but a web address.
  const openLink = useCallback<LinkHandler>(
    (id, link) => {
      registerClick(id);
      void openUrl(link);
    },
    [registerClick],
  );

  return (
    <SKDialog
      visible={isVisible}
      label="News"
      onDismiss={toggleVisible}
      contentContainerStyle={[styles.dialog, { maxHeight: height * 0.95 }]}
      testID="news-dialog"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <SKText style={styles.heading}>News</SKText>
        <Section title="Pinned">
          {showPinned ? (
            sections.pinned.map((item, index) => (
              <AnnouncementCard
                key={`pinned-${index}`}
                announcement={item}
                linkHandler={openLink}
                pinned
              />
            ))
          ) : (
            <EmptyText text="No pinned News items to display" />
          )}
        </Section>
        <Section title="New">
          {sections.active.map((item, index) => (
            <AnnouncementCard key={`active-${index}`} announcement={item} linkHandler={openLink} />
          ))}
          {badge === 0 ? <EmptyText text="No new News items to display" /> : null}
        </Section>
        <Section title="Viewed">
          {sections.viewed.map((item, index) => (
            <AnnouncementCard key={`viewed-${index}`} announcement={item} linkHandler={openLink} />
          ))}
        </Section>
      </ScrollView>
      <View style={styles.close}>
        <SKButton text="Close" action={toggleVisible} />
      </View>
    </SKDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: skWhite, borderRadius: 12, margin: 10 },
  column: { paddingBottom: 40 },
  heading: { fontSize: 38, color: skBlack, textAlign: 'center' },
  sectionTitle: { fontSize: 32, color: skBlack, textAlign: 'center', marginTop: 10 },
  empty: { fontSize: 16, color: skBlack, textAlign: 'center', marginVertical: 8 },
  close: { padding: 10 },
});
