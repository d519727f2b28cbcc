// Lookup lists: the server-defined lists that pickers offer. Each item is { code, name }; forms send the code.
import { useCallback, useState } from 'react';

import { post, type Profile } from './http';
import { useAlive } from './hooks';
import { codeOf, nameOf, readLookupList } from './readers';
import type { LookupItem } from './records';

/** Base lists by answer key, with their endpoints. */
export const baseLists = {
  Province: 'get_provinces_for_select',
  FieldOfStudy: 'get_field_of_studys_for_select',
  Gender: 'get_genders_for_select',
  Marriage: 'get_marriages_for_select',
  Education: 'get_educations_for_select',
  Body: 'get_bodys_for_select',
  Cooperation: 'get_cooperations_for_select',
  Job: 'get_jobs_for_select',
  Soldier: 'get_soldiers_for_select',
} as const;
export type BaseKey = keyof typeof baseLists;

/** What the profile editors load, in this order; the opportunity editors add Job and Soldier. */
export const profileEditorLists: readonly BaseKey[] = ['Province', 'FieldOfStudy', 'Gender', 'Marriage', 'Education', 'Body', 'Cooperation'];
export const opportunityEditorLists: readonly BaseKey[] = [...profileEditorLists, 'Job', 'Soldier'];

export type Lists = Partial<Record<BaseKey, LookupItem[]>>;

/** One base list. Resolves with the list (empty when the answer lacks its key), or null on failure. */
export async function fetchBaseList(key: BaseKey, profile: Extract<Profile, 'credentialed' | 'browserHeaders'>): Promise<LookupItem[] | null> {
  const result = await post(profile, baseLists[key], []);
  return result.ok ? readLookupList(result.answer, key) : null;
}

/**
 * An editor's base lists, requested one after the other (each after the previous answer), each stored as
 * soon as it arrives. The first failure ends the sequence; the later lists stay empty.
 */
export function useBaseLists(keys: readonly BaseKey[]): [Lists, () => Promise<void>] {
  const [lists, setLists] = useState<Lists>({});
  const alive = useAlive();
  const load = useCallback(async () => {
    for (const key of keys) {
      const items = await fetchBaseList(key, 'browserHeaders');
      if (items === null || !alive()) return;
      setLists((old) => ({ ...old, [key]: items }));
    }
    // The key list is fixed for a screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [alive]);
  return [lists, load];
}

/** The cascaded lists, with the form field that carries the parent's code and their readiness rule. */
export const cascades = {
  City: { endpoint: 'get_citys_for_select_by_province', parentField: 'Province', readiness: 'firstArrival' },
  SubFieldOfStudy: { endpoint: 'get_sub_field_of_studys_for_select_by_field_of_study', parentField: 'FieldOfStudy', readiness: 'none' },
  SubJob: { endpoint: 'get_sub_jobs_for_select_by_job', parentField: 'Job', readiness: 'perPick' },
} as const;
export type CascadeKey = keyof typeof cascades;

export interface Cascade {
  items: LookupItem[];
  /** Whether the overlay shows the items. */
  ready: boolean;
  /** Fetches the child list of a newly picked parent. */
  load: (parentCode: string | number) => void;
}

/**
 * A child list fed by a parent picker. Answers apply in the order they arrive. The city list shows nothing
 * until the first cities arrived; the sub-category list is not ready from each pick until its answer comes;
 * the specialisation list always shows the last loaded list.
 */
export function useCascade(key: CascadeKey, session: string): Cascade {
  const rule = cascades[key];
  const [items, setItems] = useState<LookupItem[]>([]);
  const [ready, setReady] = useState(rule.readiness === 'none');
  const alive = useAlive();
  const load = (parentCode: string | number) => {
    if (rule.readiness === 'perPick') setReady(false);
    post('cookieless', rule.endpoint, [[rule.parentField, String(parentCode)]], { session }).then((result) => {
      if (!result.ok || !alive()) return;
      setItems(readLookupList(result.answer, key));
      setReady(true);
    });
  };
  return { items, ready, load };
}

/** A picker's choice: the shown name and the code that the form sends; both '' until something is picked. */
export interface Choice {
  name: string;
  code: string;
}
export const noChoice: Choice = { name: '', code: '' };

export function choiceOf(item: LookupItem | null | undefined): Choice {
  if (!item) return noChoice;
  return { name: nameOf(item), code: codeOf(item) };
}
