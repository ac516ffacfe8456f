// The news store: the active news items marked viewed or not, the badge count, the pinned flag,
// whether the News dialog is open, and the recording of views and link clicks. The items come from
// the news resource: the copy kept on the phone at start-up, then the service's answer.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import * as announcementsApi from '../api/announcements';
import { isObject } from '../model/guards';
import { error, info } from '../services/log';
import {
  changeViewedIds,
  onViewedIdsStoredElsewhere,
  readViewedIds,
} from '../storage/viewedAnnouncements';
import { markAnnouncements } from './newsMarking';
import { activeAt, createNewsResource, newsChanges } from './newsResource';
import type { NewsStore } from './storeTypes';
import { useEnrichmentClock } from './useEnrichmentClock';
import { useReloadTriggers } from './useReloadTriggers';
import { createViewedRecorder, type ViewedRecorder } from './viewedRecorder';

export function useProvideAnnouncements(): NewsStore {
  const [resource] = useState(createNewsResource);
  const { value: loaded } = useSyncExternalStore(resource.subscribe, resource.getSnapshot);
  useReloadTriggers(resource);
  // Items whose dates have passed leave the list when it is shown, the kept copy's included, and
  // while the app stays open at the next start or end of an item.
  const [clock, followNews] = useEnrichmentClock({ setsListsNow: false });
  const changes = useMemo(() => ({ changesAt: newsChanges(loaded) }), [loaded]);
  useEffect(() => followNews(changes), [followNews, changes]);
  const items = useMemo(
    () => (loaded ? activeAt(loaded) : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the clock only asks for a new look
    [loaded, clock],
  );

  // The ids the marking uses: as read at start-up, then as recorded when the dialog closes. Views
  // recorded while it is open go to the recorder and the local store only, so the cards keep
  // their marks while they are read.
  const [viewedIds, setViewedIds] = useState<readonly unknown[] | undefined>(undefined);
  const recorder = useRef<ViewedRecorder | undefined>(undefined);
  const activeIds = useRef<unknown[] | undefined>(undefined);
  const [isVisible, setIsVisible] = useState(false);
  const visible = useRef(false);

  useEffect(() => {
    if (!items) return;
    activeIds.current = items.map((item: unknown) => idOf(item));
    recorder.current?.setActive(activeIds.current);
  }, [items]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void resource.start();
    void readViewedIds().then((ids) => {
      // Not read: no marking, and nothing written over what may read on the next start.
      if (ids === undefined) return;
      recorder.current = createViewedRecorder(ids, changeViewedIds);
      if (activeIds.current) recorder.current.setActive(activeIds.current);
      setViewedIds(ids);
    });
  }, [resource]);

  // Items viewed in another tab count as viewed here too: at once, or when the open dialog closes.
  useEffect(
    () =>
      onViewedIdsStoredElsewhere(() => {
        void readViewedIds().then((ids) => {
          if (ids === undefined || !recorder.current) return;
          recorder.current.heard(ids);
          if (!visible.current) setViewedIds(recorder.current.viewed());
        });
      }),
    [],
  );

  const marking = useMemo(
    () =>
      viewedIds !== undefined && items !== undefined && items.length > 0
        ? markAnnouncements(items, viewedIds)
        : undefined,
    [items, viewedIds],
  );

  const toggleVisible = useCallback(() => {
    visible.current = !visible.current;
    info('announcements visible', visible.current);
    setIsVisible(visible.current);
    // Closed: the badge counts what is still unread.
    if (!visible.current && recorder.current) setViewedIds(recorder.current.viewed());
  }, []);

  const registerViewed = useCallback((id: string) => {
    recorder.current?.record(id);
  }, []);

  const registerClick = useCallback((id: string) => {
    announcementsApi.registerClick(id).catch((e: unknown) => error('failed to register click', e));
  }, []);

  return useMemo(
    () => ({
      modifiedAnnouncements: marking?.modifiedAnnouncements,
      badge: marking?.badge,
      hasPinned: marking?.hasPinned,
      isVisible,
      toggleVisible,
      registerViewed,
      registerClick,
    }),
    [marking, isVisible, toggleVisible, registerViewed, registerClick],
  );
}

const idOf = (item: unknown): unknown => (isObject(item) ? item._id : undefined);
