import { readAnswer, textForm } from '../data/records/baseModel';

const asText = textForm('');

export const DIR_HOME = 'DIR_HOME';
export const ADMIN_HOME = 'ADMIN_HOME';
export type HomeId = typeof DIR_HOME | typeof ADMIN_HOME;

export const HOME_ROUTES: Record<HomeId, string> = {
  [DIR_HOME]: '/apphome',
  [ADMIN_HOME]: '/adminhome',
};

/** One organisation and role of the signed-in user, as the sign-in answer lists them. */
export interface RoleDetail {
  orgid: string;
  orgname: string;
  role: string;
}

/** The organisations and roles of the last sign-in or switch; kept in memory only. */
export const roleDetails: RoleDetail[] = [];

/** Reads an answer's "roledetails"; anything that is not a list gives no entries. */
export function readRoleDetails(value: unknown): RoleDetail[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
    .map((entry) => ({ orgid: readAnswer(entry, 'orgid', asText), orgname: readAnswer(entry, 'orgname', asText), role: readAnswer(entry, 'role', asText) }));
}

export function setRoleDetails(entries: readonly RoleDetail[]): void {
  roleDetails.splice(0, roleDetails.length, ...entries);
}
