// The employer's own area: company profile, job opportunities and the requests made on them. Every endpoint
// acts for the caller, and only for an employer (routes/caller.ts); a `Code` naming a user is checked against
// the caller, never used to choose whose records are read.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AnyList } from '../db/lookups';
import type { OpportunityFields } from '../db/opportunities';
import type { Form } from '../form';
import { ROLE_EMPLOYER } from '../records';
import { AttemptLimiter } from '../services/attempts';
import { removeMedia } from '../services/media';
import { requireCaller } from './caller';
import { endpoint, INCOMPLETE, Refusal, SUCCESS } from './endpoint';
import { knownLookup, optionalLookup, optionalNumber, requiredLookup } from './formReaders';
import { saveProfileForm, storePicture } from './profileForm';
import { callKey } from './repeats';
import { messages } from '@darurodud/contract';

export const PROFILE_NOT_FOUND = messages.profileNotFound;
export const NOT_FOUND = messages.opportunityNotFound;
export const VERIFIED = messages.opportunityVerified;
export const REQUEST_NOT_FOUND = messages.requestNotFound;

/** Opportunities one employer may post per hour. */
export const POST_LIMIT = { count: 20, windowMs: 3_600_000 } as const;
export const TOO_MANY = messages.tooManyAttempts;

/** The largest window a request listing may ask for. */
const MAX_WINDOW = 200;

export async function employerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const posters = new AttemptLimiter(POST_LIMIT.count, POST_LIMIT.windowMs);
  /** Removes a stored picture that no record names any more (seed pictures stay). */
  const dropPicture = (image: string | null | undefined) => removeMedia(app.settings.mediaDir, 'pictures', image);

  requireCaller(app, ROLE_EMPLOYER);
  const { lookups } = repos;
  const optional = (value: string, list: AnyList) => optionalLookup(lookups, value, list);
  const required = (value: string, list: AnyList) => requiredLookup(lookups, value, list);

  /**
   * The opportunity form as stored columns. A job board cannot list an offer without a title, its job
   * sub-category, the military service status it asks for and its place (province and city); a sub job or a
   * city must belong to the job and province sent with it, and a range may not run backwards.
   */
  const opportunityFields = (form: Form): Omit<OpportunityFields, 'image'> => {
    const title = form.text('Title').trim();
    if (!title) throw new Refusal(INCOMPLETE);
    const subJob = required(form.text('SubJob'), 'SubJob');
    const job = optional(form.text('Job'), 'Job');
    if (job !== null && !lookups.belongsTo('SubJob', subJob, job)) throw new Refusal(INCOMPLETE);
    // The first Soldier is the chosen status; the second is a fixed value of the form.
    const soldier = required(form.texts('Soldier')[0] ?? '', 'Soldier');
    const province = required(form.text('Province'), 'Province');
    const city = required(form.text('City'), 'City');
    if (!lookups.belongsTo('City', city, province)) throw new Refusal(INCOMPLETE);
    const fieldOfStudy = optional(form.text('FieldOfStudy'), 'FieldOfStudy');
    const subField = optional(form.text('SubFieldOfStudy'), 'SubFieldOfStudy');
    if (subField !== null && (fieldOfStudy === null || !lookups.belongsTo('SubFieldOfStudy', subField, fieldOfStudy)))
      throw new Refusal(INCOMPLETE);
    const salaryFrom = optionalNumber(form, 'SalaryFrom') ?? 0;
    const salaryTo = optionalNumber(form, 'SalaryTo') ?? 0;
    const ageFrom = optionalNumber(form, 'AgeFrom');
    const ageTo = optionalNumber(form, 'AgeTo');
    if (salaryTo < salaryFrom || (ageFrom !== null && ageTo !== null && ageTo < ageFrom)) throw new Refusal(INCOMPLETE);
    return {
      title,
      description: form.text('Description').trim(),
      additional_info: form.text('AdditionalInfo').trim(),
      salary_from: salaryFrom,
      salary_to: salaryTo,
      age_from: ageFrom,
      age_to: ageTo,
      career_history: optionalNumber(form, 'CareerHistory'),
      // Fixed values of the form; a code the server does not know is simply not stored.
      salary_kind_code: knownLookup(lookups, form.text('Salary'), 'Salary'),
      talent_code: knownLookup(lookups, form.text('Talent'), 'Talent'),
      gender_code: optional(form.text('Gender'), 'Gender'),
      married_code: optional(form.text('Marriage'), 'Marriage'),
      education_code: optional(form.text('Education'), 'Education'),
      field_of_study_code: fieldOfStudy,
      sub_field_of_study_code: subField,
      body_code: optional(form.text('Body'), 'Body'),
      cooperation_code: optional(form.text('Cooperation'), 'Cooperation'),
      province_code: province,
      city_code: city,
      sub_job_code: subJob,
      soldier_code: soldier,
    };
  };

  // The profile editor sends the username, the password value and the phone back unchanged; none of them can
  // be changed here, so they are not read: the session alone says whose profile this is.
  endpoint(app, 'edit_employer', async (request) =>
    saveProfileForm(app, request.caller, request.form, {
      ownerBeforeBirthday: true,
      ownFields(form) {
        const gender = optional(form.text('Gender'), 'Gender');
        const companyName = form.text('CompanyName').trim();
        const telephone = form.text('Telephone').trim();
        if (!companyName || !telephone || gender === null) throw new Refusal(INCOMPLETE);
        return {
          gender,
          fields: {
            address: form.text('Address').trim(),
            company_name: companyName,
            website: form.text('Website').trim(),
            telephone,
          },
        };
      },
    }),
  );

  // The same posting again within seconds is the same intent sent twice: it gets the first one's answer, and
  // neither its picture nor a second record is kept.
  endpoint(app, 'add_job_opportunity', async (request) => {
    const user = request.caller;
    if (!repos.users.record(user)?.Profile) return { Message: PROFILE_NOT_FOUND };
    const call = await callKey(request);
    const earlier = repos.recentCalls.earlier(call);
    if (earlier) return earlier;
    const key = `user:${user}`;
    if (posters.blocked(key)) return { Message: TOO_MANY };
    const fields = opportunityFields(request.form);
    const image = (await storePicture(app, request.form)) ?? null;
    const { answer, created } = repos.recentCalls.once(call, () => {
      // Counted where the record is made, so that calls at the same moment cannot pass the limit together.
      if (posters.blocked(key)) return { answer: { Message: TOO_MANY }, created: false };
      posters.fail(key);
      // New opportunities wait for the site's verification before they are listed.
      const code = repos.opportunities.insert(user, { ...fields, image }, false);
      request.log.info({ opportunity: code }, 'job opportunity posted');
      return { answer: { Message: SUCCESS }, created: true };
    });
    if (!created) await dropPicture(image);
    return answer;
  });

  /** The caller's own opportunity, or a refusal. */
  const ownOpportunity = (request: FastifyRequest) => {
    const code = request.form.integer('Code');
    const found = code === undefined ? undefined : repos.opportunities.find(code);
    if (!found || repos.opportunities.employerOf(found.code) !== request.caller) throw new Refusal(NOT_FOUND);
    return found;
  };

  endpoint(app, 'edit_job_opportunity', async (request) => {
    const current = ownOpportunity(request);
    // Once the site has verified an offer, what it verified stays as it was.
    if (current.verified) return { Message: VERIFIED };
    const fields = opportunityFields(request.form);
    const image = (await storePicture(app, request.form)) ?? current.image;
    repos.opportunities.update(current.code, { ...fields, image });
    if (image !== current.image) await dropPicture(current.image);
    return { Message: SUCCESS };
  });

  endpoint(app, 'get_job_opportunity_info', async (request) => ({ JobOpportunity: ownOpportunity(request) }));

  // The listings' Code names the caller.
  const ownCode = { codeIsCaller: true };

  endpoint(
    app,
    'panel_get_job_opportunitys_by_employer',
    async (request) => {
      const verified = request.form.text('Verified').trim().toLowerCase();
      const phrase = request.form.phrase();
      return {
        JobOpportunity: repos.employer.posted(request.caller, {
          verified:
            verified === '1' || verified === 'true'
              ? true
              : verified === '0' || verified === 'false'
                ? false
                : undefined,
          phrase: phrase || undefined,
        }),
      };
    },
    ownCode,
  );

  // Sort "2" lists the most recent requests first (the panel's "recent requests"); any other value the oldest.
  endpoint(
    app,
    'panel_get_job_requests_by_employer',
    async (request) => {
      const from = Math.max(1, request.form.integer('From') ?? 1);
      const to = Math.min(request.form.integer('To') ?? from + 49, from + MAX_WINDOW - 1);
      const newestFirst = request.form.text('Sort').trim() === '2';
      return { JobRequest: repos.employer.requests(request.caller, { from, to, newestFirst }) };
    },
    ownCode,
  );

  endpoint(app, 'panel_delete_job_opportunity', async (request) => {
    const code = request.form.integer('Code');
    const deleted = code !== undefined && repos.employer.deleteOpportunity(request.caller, code);
    return { Message: deleted ? SUCCESS : NOT_FOUND };
  });

  endpoint(app, 'panel_edit_status_of_job_request', async (request) => {
    const code = request.form.integer('Code');
    const status = request.form.integer('Status');
    if (code === undefined || (status !== 0 && status !== 1 && status !== 2)) return { Message: INCOMPLETE };
    return { Message: repos.employer.setRequestStatus(request.caller, code, status) ? SUCCESS : REQUEST_NOT_FOUND };
  });
}
