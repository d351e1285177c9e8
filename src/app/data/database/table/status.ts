/*
 * Builds two small enumerations as frozen objects of `EnumValue` and wraps each in an `EnumType`
 * that a table column can use. `Status` and `NoteStatus` each name both a type and a value.
 */
import { EnumType, EnumValue } from '../sql/enum_value';

/** To-do status, stored by index: `none` 0, `done` 1. */
export type Status = EnumValue<'Status'>;
/**
 * The last argument is the number kept in rows, so changing it would give existing rows another
 * meaning.
 */
const statusNone: Status = new EnumValue('Status', 'none', 0);
const statusDone: Status = new EnumValue('Status', 'done', 1);
export const Status = Object.freeze({
  none: statusNone,
  done: statusDone,
  values: Object.freeze([statusNone, statusDone]) as readonly Status[],
});
export const statusType = new EnumType<Status>('Status', Status.values);

/** Note visibility, stored by index: `privacy` 0, `public` 1. */
export type NoteStatus = EnumValue<'NoteStatus'>;
const notePrivacy: NoteStatus = new EnumValue('NoteStatus', 'privacy', 0);
const notePublic: NoteStatus = new EnumValue('NoteStatus', 'public', 1);
export const NoteStatus = Object.freeze({
  privacy: notePrivacy,
  public: notePublic,
  values: Object.freeze([notePrivacy, notePublic]) as readonly NoteStatus[],
});
export const noteStatusType = new EnumType<NoteStatus>('NoteStatus', NoteStatus.values);
