import type { PrefsPort } from '../platform/prefs/types';
import { randomUuidV4 } from '../shared/uuid';

/** Kept apart from the presence connection's "device_id": the two identities never mix. */
export const SUPPORT_DEVICE_ID_KEY = 'support_user_device_id';

// One read-or-create at a time per store, so two first calls cannot each make an identity
// and file tickets under the one that is then overwritten.
const pending = new WeakMap<PrefsPort, Promise<string>>();

/**
 * The identity the server files this installation's tickets under: a random UUID made once
 * and kept in the preferences store. A stored value is never replaced, since the tickets
 * filed under it would be lost to the device.
 */
export function getSupportDeviceId(prefs: PrefsPort, makeId: () => string = randomUuidV4): Promise<string> {
  const running = pending.get(prefs);
  if (running) return running;
  const work = (async () => {
    const stored = await prefs.getString(SUPPORT_DEVICE_ID_KEY);
    if (stored) return stored;
    const made = makeId();
    await prefs.setString(SUPPORT_DEVICE_ID_KEY, made);
    return made;
  })();
  pending.set(prefs, work);
  const forget = () => {
    if (pending.get(prefs) === work) pending.delete(prefs);
  };
  work.then(forget, forget);
  return work;
}
