import { isAdapterRegistered, openBox, registerAdapter, type Box } from '../../core/boxStore';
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

/** Opens a kind's box, registering its adapter first so its stored records can be read. */
export function openEntityBox<R extends CachedRecord>(kind: Kind<R>): Promise<Box<R>> {
  ensureAdapter(kind.adapter.typeId);
  return openBox<R>(kind.boxName);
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
