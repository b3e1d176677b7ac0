import { recordClass, textField } from './baseModel';

export const liveUserSchema = [
  textField('org_id'),
  textField('org_name'),
  textField('id'),
  textField('user_name'),
  textField('email'),
  textField('client_device'),
  textField('connection_time'),
  textField('duration'),
  textField('last_action'),
  textField('last_action_time'),
  textField('status'),
] as const;

/** One connected client in the super administrator's live list; never stored. */
export class LiveUser extends recordClass(liveUserSchema) {}
