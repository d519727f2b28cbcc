// The lookup lists of the pickers: the base lists, and the three lists that cascade from a parent item.
import type { FastifyInstance } from 'fastify';

import type { EndpointName } from '@darurodud/contract';
import type { BaseList, CascadedList } from '../db/lookups';
import { endpoint } from './endpoint';

const baseListEndpoints: readonly (readonly [EndpointName, BaseList])[] = [
  ['get_provinces_for_select', 'Province'],
  ['get_field_of_studys_for_select', 'FieldOfStudy'],
  ['get_genders_for_select', 'Gender'],
  ['get_marriages_for_select', 'Marriage'],
  ['get_educations_for_select', 'Education'],
  ['get_bodys_for_select', 'Body'],
  ['get_cooperations_for_select', 'Cooperation'],
  ['get_jobs_for_select', 'Job'],
  ['get_soldiers_for_select', 'Soldier'],
  ['get_issues_for_select', 'Issue'],
];

/** Endpoint, the form field with the parent's code, and the list (also the answer key). */
const cascadeEndpoints: readonly (readonly [EndpointName, string, CascadedList])[] = [
  ['get_citys_for_select_by_province', 'Province', 'City'],
  ['get_sub_field_of_studys_for_select_by_field_of_study', 'FieldOfStudy', 'SubFieldOfStudy'],
  ['get_sub_jobs_for_select_by_job', 'Job', 'SubJob'],
];

export async function lookupRoutes(app: FastifyInstance): Promise<void> {
  for (const [name, list] of baseListEndpoints) {
    endpoint(app, name, async () => ({ [list]: app.repos.lookups.list(list) }));
  }
  for (const [name, parentField, list] of cascadeEndpoints) {
    endpoint(app, name, async (request) => {
      const parent = request.form.integer(parentField);
      return { [list]: parent === undefined ? [] : app.repos.lookups.children(list, parent) };
    });
  }
}
