// How a request deviates from its endpoint's contract, besides the api key and the form token's value: the
// token's place, the field names in order, the `session` header, the profile's headers and cookies. The server's
// strict guard answers each deviation; the client's tests hold every call they make to the same check.
import { contractOf, profileDefinitions, TOKEN_FIELD, type EndpointName, type FieldSpec, type Profile } from './endpoints';
import type { FormPart } from './formParts';

export type Headers = Record<string, string | string[] | undefined>;

export const headerText = (headers: Headers, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

/** Whether the names in order follow the expected list, where optional entries may be left out. */
function followsOrder(parts: readonly FormPart[], expected: readonly FieldSpec[]): string | undefined {
  let at = 0;
  for (const part of parts) {
    while (at < expected.length && expected[at].name !== part.name && expected[at].optional) at++;
    const spec = expected[at];
    if (!spec || spec.name !== part.name) return 'order';
    if (!!spec.file !== (part.kind === 'file'))
      return `${part.name} must be ${spec.file ? 'a file part' : 'a text field'}`;
    at++;
  }
  if (expected.slice(at).some((spec) => !spec.optional)) return 'order';
  return undefined;
}

function headerDeviations(profile: Profile, headers: Headers): string[] {
  const definition = profileDefinitions[profile];
  const out: string[] = [];
  for (const rule of definition.headers) {
    const value = headerText(headers, rule.name);
    if (rule.value === undefined ? !value : value !== rule.value) {
      out.push(
        rule.value === undefined
          ? `header ${rule.name} missing or empty`
          : `header ${rule.name} is not "${rule.value}"`,
      );
    }
  }
  if (definition.cookies === 'never' && headers.cookie !== undefined) out.push('Cookie sent on a cookieless post');
  return out;
}

/** Everything in which a request deviates from its endpoint's contract, besides the api key and token value. */
export function findDeviations(name: EndpointName, headers: Headers, parts: readonly FormPart[]): string[] {
  const contract = contractOf(name);
  const deviations: string[] = [];

  const tokenAt = parts.map((p, i) => (p.name === TOKEN_FIELD ? i : -1)).filter((i) => i >= 0);
  const wantedAt = contract.tokenFirst ? 0 : parts.length - 1;
  if (tokenAt.length !== 1) deviations.push(`${TOKEN_FIELD} sent ${tokenAt.length} times`);
  else if (tokenAt[0] !== wantedAt)
    deviations.push(`${TOKEN_FIELD} must be the ${contract.tokenFirst ? 'first' : 'last'} field`);

  const fields = parts.filter((p) => p.name !== TOKEN_FIELD);
  const order = followsOrder(fields, contract.fields);
  if (order === 'order') {
    const sent = fields.map((p) => p.name).join(', ');
    const expected = contract.fields.map((s) => (s.optional ? `[${s.name}]` : s.name)).join(', ');
    deviations.push(`fields were (${sent}), expected (${expected})`);
  } else if (order) deviations.push(order);

  const hasSession = headers.session !== undefined;
  if (hasSession !== contract.session)
    deviations.push(contract.session ? 'session header missing' : 'session header sent');

  // An endpoint with alternative profiles passes when any one of them fits; otherwise report the closest one.
  const byProfile = contract.profiles.map((profile) => headerDeviations(profile, headers));
  if (!byProfile.some((list) => list.length === 0)) {
    deviations.push(...byProfile.reduce((best, list) => (list.length < best.length ? list : best)));
  }
  return deviations;
}

