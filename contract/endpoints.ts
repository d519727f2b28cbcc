// The wire contract between the app and the job-board server: the request profiles and all 50 endpoints, each
// with its profile, whether it sends the `session` header and its form fields in order. Pure data, so that the
// app's tests can import it as well as the server.

export type Profile = 'cookieless' | 'credentialed' | 'browserHeaders' | 'platformHeaders' | 'upload';

/** Which form token a profile carries, named as the settings name it on both sides. */
export type TokenSetting = 'formToken' | 'credentialedFormToken' | 'uploadFormToken';

export interface HeaderRule {
  /** Lower-case header name. */
  name: string;
  /** The exact value; when absent the header only has to be present and not empty. */
  value?: string;
}

export interface ProfileDefinition {
  token: TokenSetting;
  /** Headers that the server can rely on. Browsers silently drop some that the app sets (user-agent, origin,
   * accept-encoding, sec-*), so those are never required. */
  headers: readonly HeaderRule[];
  /** Whether the app sends cookies with this profile (credentials included) or never (credentials omitted). */
  cookies: 'allowed' | 'never';
}

const acceptJson: HeaderRule = { name: 'accept', value: 'application/json' };

export const profileDefinitions: Readonly<Record<Profile, ProfileDefinition>> = {
  cookieless: { token: 'formToken', headers: [acceptJson], cookies: 'never' },
  platformHeaders: {
    token: 'formToken',
    headers: [acceptJson, { name: 'x-platform', value: 'app' }, { name: 'x-device-id' }],
    cookies: 'never',
  },
  credentialed: { token: 'credentialedFormToken', headers: [], cookies: 'allowed' },
  browserHeaders: {
    token: 'credentialedFormToken',
    headers: [
      acceptJson,
      { name: 'accept-language', value: 'en-US,en;q=0.9' },
      { name: 'referrer-policy', value: 'same-origin' },
    ],
    cookies: 'allowed',
  },
  // The upload leaves cookies to the HTTP client's default (sent to the same origin), unlike the cookieless posts.
  upload: { token: 'uploadFormToken', headers: [acceptJson], cookies: 'allowed' },
};

/** The name of the form token field. */
export const TOKEN_FIELD = 'csrfmiddlewaretoken';

export interface FieldSpec {
  name: string;
  /** Sent only in some calls (a picture that was picked, the category filter). */
  optional?: boolean;
  /** A file part rather than a text value. */
  file?: boolean;
}

export interface EndpointContract {
  /** One profile, or alternatives when screens call the endpoint in different ways. */
  profiles: readonly Profile[];
  /** Whether the `session` header is sent (its value may be empty). */
  session: boolean;
  /** Form fields in wire order, without the form token. */
  fields: readonly FieldSpec[];
  /** The form token goes first instead of last (the sign-in form). */
  tokenFirst?: boolean;
}

// The helpers keep each field's name as a literal type, so that the app's calls are checked against the names.
const f = <const N extends readonly string[]>(...names: N) =>
  names.map((name) => ({ name })) as { -readonly [K in keyof N]: { name: N[K] } };
const optionalFile = <const N extends string>(name: N) => ({ name, optional: true, file: true }) as const;

const cookieless = <const F extends readonly FieldSpec[] = []>(fields?: F, session = true) => ({
  profiles: ['cookieless'] as const,
  session,
  fields: (fields ?? []) as F,
});
const baseList = { profiles: ['browserHeaders'], session: false, fields: [] } as const;
/** The three-field window, code and filter texts of the panel listings. */
const panelListing = f('From', 'To', 'Code', 'Status', 'Sort', 'Phrase');

/** The job opportunity editor's form; the edit form adds `Code` after `Title`. */
const opportunityForm = (edit: boolean) => [
  ...f('Title', ...(edit ? (['Code'] as const) : []), 'Description', 'Job', 'SubJob', 'Soldier', 'Talent', 'AgeFrom'),
  optionalFile('Image'),
  ...f('AgeTo', 'CareerHistory', 'AdditionalInfo', 'Marriage', 'Gender', 'Education', 'FieldOfStudy'),
  ...f('SubFieldOfStudy', 'Cooperation', 'Province', 'City', 'Soldier', 'Body', 'SalaryFrom', 'SalaryTo', 'Salary'),
];

export const contract = {
  add_comment: cookieless(f('Title', 'Name', 'Text'), false),
  add_installation: { profiles: ['platformHeaders'], session: false, fields: [] },
  add_job_opportunity: cookieless(opportunityForm(false)),
  add_job_request: cookieless(f('JobOpportunity')),
  add_resume: { profiles: ['upload'], session: true, fields: [...f('Title', 'Code'), { name: 'File', file: true }] },
  answer_ticket: cookieless(f('Answer', 'Code')),
  authentication: cookieless(f('Phone', 'Code'), false),
  authentication_change_password: cookieless(f('Phone', 'Code'), false),
  change_password: cookieless(f('Password', 'RetypePassword', 'Phone'), false),
  delete_job_request: cookieless(f('Code')),
  edit_employer: cookieless([
    ...f('Name', 'Lastname', 'Username', 'Password'),
    optionalFile('Image'),
    ...f('RetypePassword', 'NationalNumber', 'Birthday', 'Phone', 'Description', 'Gender', 'Website', 'Address'),
    ...f('CompanyName', 'Telephone'),
  ]),
  edit_job_opportunity: cookieless(opportunityForm(true)),
  edit_job_seeker: cookieless([
    ...f('Name', 'Lastname', 'Password', 'RetypePassword', 'NationalNumber', 'Birthday', 'Phone', 'Description'),
    optionalFile('Image'),
    ...f('CareerHistory', 'AdditionalInfo', 'Marriage', 'Gender', 'Education', 'FieldOfStudy', 'SubFieldOfStudy'),
    ...f('Cooperation', 'Province', 'City', 'Soldier', 'Body', 'SalaryFrom', 'SalaryTo', 'Salary'),
  ]),
  get_bodys_for_select: baseList,
  get_citys_for_select_by_province: cookieless(f('Province')),
  get_comments_all: cookieless([], false),
  get_cooperations_for_select: baseList,
  get_educations_for_select: baseList,
  get_field_of_studys_for_select: baseList,
  get_genders_for_select: baseList,
  get_issues_for_select: cookieless(),
  get_job_opportunity_info: cookieless(f('Code')),
  get_job_opportunitys: {
    profiles: ['credentialed'],
    session: false,
    fields: [
      { name: 'MinAge' },
      { name: 'Job', optional: true },
      ...f('MaxAge', 'MinSalary', 'MaxSalary', 'To', 'From', 'Sort', 'Phrase'),
    ],
  },
  // The public list loads it as a plain credentialed post, the opportunity editor with browser headers.
  get_jobs_for_select: { profiles: ['credentialed', 'browserHeaders'], session: false, fields: [] },
  get_marriages_for_select: baseList,
  get_provinces_for_select: baseList,
  get_questions_all: cookieless([], false),
  get_site_information: cookieless([], false),
  get_slider_items: { profiles: ['credentialed'], session: false, fields: [] },
  get_soldiers_for_select: baseList,
  get_sub_field_of_studys_for_select_by_field_of_study: cookieless(f('FieldOfStudy')),
  get_sub_jobs_for_select_by_job: cookieless(f('Job')),
  get_tickets: cookieless(f('From', 'To', 'Status', 'Phrase', 'Sort')),
  job_seeker_pay_cost_online_sep: cookieless(),
  login_api: { profiles: ['credentialed'], session: false, fields: f('Username', 'Password'), tokenFirst: true },
  // Sign-out ends the session here too; the app does not wait for it, so a server without it only costs a
  // logged failure.
  logout_api: cookieless(),
  panel_delete_job_opportunity: cookieless(f('Code')),
  panel_delete_resume: cookieless(f('Code')),
  panel_edit_status_of_job_request: cookieless(f('Code', 'Status')),
  panel_get_bills_by_job_seeker: cookieless(panelListing),
  panel_get_job_opportunitys_by_employer: cookieless(f('Verified', 'Code', 'Status', 'Sort', 'Phrase')),
  panel_get_job_requests_by_employer: cookieless(f('Sort', 'Code', 'From', 'To')),
  panel_get_job_requests_by_job_seeker: cookieless(panelListing),
  panel_get_resumes_by_job_seeker: cookieless(f('Code', 'Sort', 'Phrase')),
  panel_get_user_inf_by_session: cookieless(panelListing),
  register_user: cookieless(f('Username', 'Password', 'RetypePassword', 'Role', 'Gender', 'Phone'), false),
  send_code_forget_password: cookieless(f('Phone'), false),
  send_code_register: cookieless(f('Phone'), false),
  send_ticket: cookieless(f('Title', 'Text', 'Issue')),
  visit_api: { profiles: ['platformHeaders'], session: true, fields: [] },
} as const satisfies Record<string, EndpointContract>;

export type EndpointName = keyof typeof contract;

export const endpointNames = Object.keys(contract) as EndpointName[];

export function isEndpointName(name: string): name is EndpointName {
  return Object.prototype.hasOwnProperty.call(contract, name);
}

/** The contract of one endpoint, typed as the general shape. */
export function contractOf(name: EndpointName): EndpointContract {
  return contract[name];
}

/** The endpoint's form token setting (every profile of one endpoint uses the same token). */
export function tokenSettingOf(name: EndpointName): TokenSetting {
  return profileDefinitions[contractOf(name).profiles[0]].token;
}
