// Records carry their lookup items as { code, name }. These helpers write the LEFT JOINs that fetch the names
// next to the codes, and read them back out of a row, so that each repository lists its lookups once.
import { item, type CityItem, type LookupItem, type SubJobItem } from '../records';

export interface LookupJoin {
  /** The record's key, e.g. 'Gender'. */
  key: string;
  table: string;
  /** The code column of the owning table, e.g. 'gender_code'. */
  column: string;
}

export type Row = Record<string, unknown>;

/** SELECT columns and JOIN clauses for the lookups of the table aliased `owner`; columns are named prefix+key. */
export function lookupSql(
  owner: string,
  prefix: string,
  joins: readonly LookupJoin[],
): { columns: string; from: string } {
  const columns = joins
    .map(
      ({ key, column }) => `${owner}.${column} AS ${prefix}${key}_code, ${prefix}${key}.name AS ${prefix}${key}_name`,
    )
    .join(',\n  ');
  const from = joins
    .map(
      ({ key, table, column }) => `LEFT JOIN ${table} AS ${prefix}${key} ON ${prefix}${key}.code = ${owner}.${column}`,
    )
    .join('\n');
  return { columns, from };
}

export function readLookup(row: Row, prefix: string, key: string): LookupItem | null {
  return item(row[`${prefix}${key}_code`] as number | null, row[`${prefix}${key}_name`] as string | null);
}

export function readLookups(row: Row, prefix: string, joins: readonly LookupJoin[]): Record<string, LookupItem | null> {
  return Object.fromEntries(joins.map(({ key }) => [key, readLookup(row, prefix, key)]));
}

/** The city with its province inside: joins the province through the city's own province_code. */
export function citySql(owner: string, prefix: string, column = 'city_code'): { columns: string; from: string } {
  return {
    columns: `${owner}.${column} AS ${prefix}City_code, ${prefix}City.name AS ${prefix}City_name,
  ${prefix}City.province_code AS ${prefix}CityProvince_code, ${prefix}CityProvince.name AS ${prefix}CityProvince_name`,
    from: `LEFT JOIN cities AS ${prefix}City ON ${prefix}City.code = ${owner}.${column}
LEFT JOIN provinces AS ${prefix}CityProvince ON ${prefix}CityProvince.code = ${prefix}City.province_code`,
  };
}

export function readCity(row: Row, prefix: string): CityItem | null {
  const city = readLookup(row, prefix, 'City');
  return city && { ...city, Province: readLookup(row, prefix, 'CityProvince') };
}

/** The sub job with its job category inside. */
export function subJobSql(owner: string, prefix: string, column = 'sub_job_code'): { columns: string; from: string } {
  return {
    columns: `${owner}.${column} AS ${prefix}SubJob_code, ${prefix}SubJob.name AS ${prefix}SubJob_name,
  ${prefix}SubJob.job_code AS ${prefix}Job_code, ${prefix}Job.name AS ${prefix}Job_name`,
    from: `LEFT JOIN sub_jobs AS ${prefix}SubJob ON ${prefix}SubJob.code = ${owner}.${column}
LEFT JOIN jobs AS ${prefix}Job ON ${prefix}Job.code = ${prefix}SubJob.job_code`,
  };
}

export function readSubJob(row: Row, prefix: string): SubJobItem | null {
  const subJob = readLookup(row, prefix, 'SubJob');
  return subJob && { ...subJob, Job: readLookup(row, prefix, 'Job') };
}
