// Lookup lists: one table each, items in their list order. Table and column names come only from the fixed
// maps below, never from a request.
import type { Statement } from 'better-sqlite3';

import type { LookupItem } from '../records';
import type { Db } from './index';

/** Base lists by the answer key under which they go out. */
export const baseLists = {
  Province: 'provinces',
  FieldOfStudy: 'fields_of_study',
  Gender: 'genders',
  Marriage: 'marital_statuses',
  Education: 'educations',
  Body: 'health_statuses',
  Cooperation: 'cooperation_types',
  Job: 'jobs',
  Soldier: 'military_statuses',
  Salary: 'salary_kinds',
  Talent: 'talents',
  Issue: 'ticket_types',
} as const;

/** Lists whose items belong to an item of a parent list. */
export const cascadedLists = {
  City: { table: 'cities', parentColumn: 'province_code' },
  SubFieldOfStudy: { table: 'sub_fields_of_study', parentColumn: 'field_of_study_code' },
  SubJob: { table: 'sub_jobs', parentColumn: 'job_code' },
} as const;

export type BaseList = keyof typeof baseLists;
export type CascadedList = keyof typeof cascadedLists;
export type AnyList = BaseList | CascadedList;

const tableOf = (list: AnyList): string =>
  list in baseLists ? baseLists[list as BaseList] : cascadedLists[list as CascadedList].table;

export function lookupRepository(db: Db) {
  const cache = new Map<string, Statement<unknown[]>>();
  const statement = (sql: string) => {
    let prepared = cache.get(sql);
    if (!prepared) cache.set(sql, (prepared = db.prepare<unknown[]>(sql)));
    return prepared;
  };

  return {
    list(list: BaseList): LookupItem[] {
      return statement(`SELECT code, name FROM ${baseLists[list]} ORDER BY position, code`).all() as LookupItem[];
    },

    children(list: CascadedList, parentCode: number): LookupItem[] {
      const { table, parentColumn } = cascadedLists[list];
      return statement(`SELECT code, name FROM ${table} WHERE ${parentColumn} = ? ORDER BY position, code`).all(
        parentCode,
      ) as LookupItem[];
    },

    find(list: AnyList, code: number): LookupItem | undefined {
      return statement(`SELECT code, name FROM ${tableOf(list)} WHERE code = ?`).get(code) as LookupItem | undefined;
    },

    /** Whether the child item belongs to the parent item (a city to its province, and so on). */
    belongsTo(list: CascadedList, code: number, parentCode: number): boolean {
      const { table, parentColumn } = cascadedLists[list];
      return (
        statement(`SELECT 1 FROM ${table} WHERE code = ? AND ${parentColumn} = ?`).get(code, parentCode) !== undefined
      );
    },
  };
}

export type LookupRepository = ReturnType<typeof lookupRepository>;
