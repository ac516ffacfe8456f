// The news store: the active news items marked viewed or not, the badge count, the pinned flag,
// whether the News dialog is open, and the recording of views and link clicks. The items of each
// good load are kept on the phone and shown when a start-up load fails.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import * as announcementsApi from '../api/announcements';
import { isObject } from '../model/guards';
import type { AnnouncementRecord } from '../model/records';
import { error, info } from '../services/log';
import { keepNews, readKeptNews } from '../storage/keptCatalogue';
import { getObject, storeObject, STORAGE_KEYS } from '../storage/localStore';
import { markAnnouncements } from './newsMarking';
import type { NewsStore } from './storeTypes';
import { useReloadTriggers, type LoadState } from './useReloadTriggers';
import { createViewedRecorder, type ViewedRecorder } from './viewedRecorder';

const VIEWED_KEY = STORAGE_KEYS.viewedAnnouncements;

export function useProvideAnnouncements(): NewsStore {
  const [items, setItems] = useState<AnnouncementRecord[] | undefined>(undefined);
  // The ids as read at start-up: the marking uses these once. Views recorded later in the run go
  // to the recorder and the local store only, so the badge keeps its count until the next start.
  const [viewedAtStart, setViewedAtStart] = useState<readonly unknown[] | undefined>(undefined);
  const recorder = useRef<ViewedRecorder | undefined>(undefined);
  const activeIds = useRef<unknown[] | undefined>(undefined);
  const [isVisible, setIsVisible] = useState(false);
  const visible = useRef(false);

  const [toKeep, setToKeep] = useState<AnnouncementRecord[] | undefined>(undefined);
  useEffect(() => {
    if (!toKeep) return;
    const timer = setTimeout(() => void keepNews(toKeep), 0);
    return () => clearTimeout(timer);
  }, [toKeep]);

  const loadState = useRef<LoadState>({ loadedAt: undefined, failed: false });
  const loading = useRef(false);
  const show = useCallback((list: AnnouncementRecord[]) => {
    activeIds.current = list.map((item: unknown) => idOf(item));
    recorder.current?.setActive(activeIds.current);
    setItems(list);
  }, []);
  const load = useCallback(
    async (startUp: boolean) => {
      if (loading.current) return;
      loading.current = true;
      const active = await loadActive();
      loading.current = false;
      loadState.current = active
        ? { loadedAt: Date.now(), failed: false }
        : { ...loadState.current, failed: true };
      if (active) {
        show(active);
        setToKeep(active);
      } else if (startUp) {
        const kept = await readKeptNews();
        if (kept) show(kept.data);
      }
    },
    [show],
  );
  const reload = useCallback(() => load(false), [load]);
  useReloadTriggers(reload, loadState);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load(true);
    void loadViewedIds().then((ids) => {
      if (ids === undefined) return;
      recorder.current = createViewedRecorder(ids, (list) => storeObject(VIEWED_KEY, list));
      if (activeIds.current) recorder.current.setActive(activeIds.current);
      setViewedAtStart(ids);
    });
  }, [load]);

  const marking = useMemo(
    () =>
      viewedAtStart !== undefined && items !== undefined && items.length > 0
        ? markAnnouncements(items, viewedAtStart)
        : undefined,
    [items, viewedAtStart],
  );

  const toggleVisible = useCallback(() => {
    visible.current = !visible.current;
    info('announcements visible', visible.current);
    setIsVisible(visible.current);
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

async function loadActive(): Promise<AnnouncementRecord[] | undefined> {
  try {
    const { data } = await announcementsApi.getActive();
    if (Array.isArray(data)) return data;
    error('failed to fetch active announcements', 'the reply is not a list');
  } catch (e) {
    error('failed to fetch active announcements', e);
  }
  return undefined;
}

/**
 * Nothing stored yet is the empty list; a failed read leaves the ids not loaded, so that nothing
 * overwrites what may read again on the next start. A stored value that is not a list can never
 * be read: it counts as the empty list, and the next recorded view replaces it.
 */
async function loadViewedIds(): Promise<readonly unknown[] | undefined> {
  const read = await getObject(VIEWED_KEY);
  if (read === undefined) return [];
  if (!read.success) return undefined;
  const ids: unknown = read[VIEWED_KEY];
  if (Array.isArray(ids)) return ids;
  error('stored viewed announcements are not a list; starting from none');
  return [];
}
