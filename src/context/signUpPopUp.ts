// Whether the sign-up pop-up is still wanted: it is until the user has answered it once, and every
// answer, a dismissal too, is stored as "true".
import { useEffect, useState } from 'react';

import { isSet } from '../model/isSet';
import { error } from '../services/log';
import { getString, STORAGE_KEYS, storeString, type StringRead } from '../storage/localStore';

const FLAG = STORAGE_KEYS.notificationPopUpDisplayed;

/**
 * Shown when nothing is stored yet, or when the stored text is anything but "true". An empty stored
 * text and a failed read show nothing.
 */
function shouldShowPopUp(read: StringRead): boolean {
  if (!read.success) return false;
  const stored = read.key;
  return stored === undefined || stored === null || (isSet(stored) && stored !== 'true');
}

/** False until the stored answer has been read and says the pop-up is still wanted. */
export function usePopUpWanted(): boolean {
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    let gone = false;
    void getString(FLAG).then((read) => {
      if (!gone && shouldShowPopUp(read)) setWanted(true);
    });
    return () => {
      gone = true;
    };
  }, []);
  return wanted;
}

/** Keeps the user's answer so the pop-up never shows again; a failure ends in a log line. */
export function storePopUpAnswered(): void {
  void storeString(FLAG, 'true').then((failed) => {
    if (failed) error('pop-up answer not stored', failed.message);
  });
}
