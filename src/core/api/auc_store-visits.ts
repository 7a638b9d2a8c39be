// auc_store: the store's visits, the list query and its row as the visits screen reads it; apart
// from the module's file because only a screen opened after the start uses them.
import { text } from '../values';

/** One visit of the store. */
export interface Visit {
  avatar: string;
  name: string;
  time: string;
}

/** A visit row read; a row that is missing (null) is no visit. */
export function readVisit(raw: unknown): Visit | undefined {
  if (raw == null) return undefined;
  const v = raw as Record<string, unknown>;
  return { avatar: text(v.member_avatar), name: text(v.member_name), time: text(v.browse_time) };
}

/** The store's visits, as the paged list asks for them. */
export const visits = () => ({ action: 'auc_store/browseList', member: 'browseList', read: readVisit }) as const;
