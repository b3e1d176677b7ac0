import { boxStoreStarted, deleteBox, isAdapterRegistered, openBox, registerAdapter, type Box } from '../../core/boxStore';
import { exceptionText, UnreadableBoxException } from '../../core/exceptions';
import { logLine } from '../../core/log';
import { getPreferences } from '../../core/preferences';
import { ensureSettingsAdapter, SETTING_RECORD_TYPE_ID } from '../../core/settingsBox';
import { ALL_KINDS, kinds, type CachedRecord, type Kind } from '../kinds';
import type { EntityAdapter } from './entityAdapter';

/** The twelve entity boxes by name (the settings box is not among them). */
export const ENTITY_BOX_NAMES: readonly string[] = ALL_KINDS.map((kind) => kind.boxName);

const adaptersByTypeId = new Map<number, EntityAdapter<object>>(ALL_KINDS.map((kind) => [kind.adapter.typeId, kind.adapter as EntityAdapter<object>]));

/** Registers the adapter of a type id unless one is registered already (a second registration is refused). */
export function ensureAdapter(typeId: number): void {
  if (isAdapterRegistered(typeId)) return;
  if (typeId === SETTING_RECORD_TYPE_ID) {
    ensureSettingsAdapter();
    return;
  }
  const adapter = adaptersByTypeId.get(typeId);
  if (!adapter) throw new RangeError(`No record kind has the type id ${typeId}`);
  registerAdapter(adapter);
}

/** Deletes a box that cannot be read, and forgets its date first, so its next run fetches every record again. */
async function discardUnreadableBox(failure: UnreadableBoxException): Promise<void> {
  logLine(`${failure.message} - the box is deleted and fetched again`);
  const dateKey = ALL_KINDS.find((kind) => kind.boxName === failure.boxName)?.dateKey;
  try {
    if (dateKey) await (await getPreferences()).setString(dateKey, '');
    await deleteBox(failure.boxName);
  } catch (error) {
    logLine(`Deleting the unreadable ${failure.boxName} failed - ${exceptionText(error)}`);
  }
}

/**
 * Opens a kind's box, registering its adapter first so its stored records can be read. A box whose stored
 * data cannot be read fails this open (an ordinary failure for its caller) and is deleted with its date.
 */
export async function openEntityBox<R extends CachedRecord>(kind: Kind<R>): Promise<Box<R>> {
  ensureAdapter(kind.adapter.typeId);
  // The entity boxes are the big ones: the store's worker takes them over from now on.
  void boxStoreStarted();
  try {
    return await openBox<R>(kind.boxName);
  } catch (error) {
    if (error instanceof UnreadableBoxException) await discardUnreadableBox(error);
    throw error;
  }
}

export const openGroupBox = () => openEntityBox(kinds.group);
export const openMemberBox = () => openEntityBox(kinds.member);
export const openFamilyMemberBox = () => openEntityBox(kinds.familyMember);
export const openGroupRepsBox = () => openEntityBox(kinds.groupReps);
export const openYearlyCommitteeBox = () => openEntityBox(kinds.yearlyCommittee);
export const openYearTermsBox = () => openEntityBox(kinds.yearTerms);
export const openCommitteeNamesBox = () => openEntityBox(kinds.committeeNames);
export const openEventsBox = () => openEntityBox(kinds.events);
export const openAnnouncementsBox = () => openEntityBox(kinds.announcements);
export const openPhotosBox = () => openEntityBox(kinds.photos);
export const openNewslettersBox = () => openEntityBox(kinds.newsletters);
export const openRelatedFamilyBox = () => openEntityBox(kinds.relatedFamily);

/** Puts a record into its box under its "id"; a record without an id cannot be cached. */
export function putById<R extends { id: string | null }>(box: Box<R>, record: R): void {
  if (record.id === null) throw new TypeError(`A record without an id cannot be put into ${box.name}`);
  box.put(record.id, record);
}
