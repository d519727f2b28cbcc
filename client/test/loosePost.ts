// `post` without the compiler's hold on the contract, for the tests that send a call the contract does not
// describe on purpose (a profile on any endpoint, a deviating form) to see what the transport or the strict
// check does with it.
import { post, type Field, type PostOptions, type Result } from '../core/http';
import type { EndpointName, Profile } from '@darurodud/contract';

export const loosePost = post as (
  profile: Profile,
  endpoint: EndpointName,
  fields: readonly Field[],
  options?: PostOptions,
) => Promise<Result>;
