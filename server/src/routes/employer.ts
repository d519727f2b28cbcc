// The employer's own area: company profile, job opportunities and the requests made on them. Every endpoint
// acts for the session's own user, and only when that user is an employer; a `Code` naming a user is checked
// against the session, never used to choose whose records are read.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { OpportunityFields } from '../db/opportunities';
import type { CascadedList, BaseList } from '../db/lookups';
import type { Form } from '../form';
import { ROLE_EMPLOYER } from '../records';
import { AttemptLimiter } from '../services/attempts';
import { pictureType, removeMedia } from '../services/media';
import {
  BIRTHDAY_INVALID,
  IMAGE_INVALID,
  isValidNationalNumber,
  NATIONAL_NUMBER_EXISTS,
  NATIONAL_NUMBER_INVALID,
  isBlankBirthday,
  parseBirthday,
} from '../services/profileRules';
import { storeUpload } from '../uploads';
import { endpoint, INCOMPLETE, SESSION_INVALID, sessionUserIn, SUCCESS } from './endpoint';

export const PROFILE_NOT_FOUND = 'Profile Not Found!';
export const NOT_FOUND = 'Job Opportunity Not Found!';
export const VERIFIED = 'Job Opportunity Is Verified!';
export const REQUEST_NOT_FOUND = 'Job Request Not Found!';

/** Opportunities one employer may post per hour. */
export const POST_LIMIT = { count: 20, windowMs: 3_600_000 } as const;
export const TOO_MANY = 'Too Many Attempts!';

/** The largest window a request listing may ask for. */
const MAX_WINDOW = 200;

/** A refusal that the endpoint answers as its Message. */
class Refusal extends Error {
  constructor(readonly answer: string) {
    super(answer);
  }
}

export async function employerRoutes(app: FastifyInstance): Promise<void> {
  const { repos } = app;
  const posters = new AttemptLimiter(POST_LIMIT.count, POST_LIMIT.windowMs);
  /** Removes a stored picture that no record names any more (seed pictures stay). */
  const dropPicture = (image: string | null | undefined) => removeMedia(app.settings.mediaDir, 'pictures', image);

  /** The session's user when it is an employer; a Code field, when given, must name that same user. */
  const employerOf = (request: FastifyRequest, checkCode = false) =>
    sessionUserIn(app, request, ROLE_EMPLOYER, checkCode);

  /** A picture part: checked to be a picture by its bytes and stored under a random name. */
  const savePicture = async (form: Form): Promise<string | undefined> => {
    const part = form.file('Image');
    if (!part) return undefined;
    const type = pictureType(part.head);
    if (!type) throw new Refusal(IMAGE_INVALID);
    return storeUpload(app.settings.mediaDir, 'pictures', part, type.extension);
  };

  /** An optional whole number: '' gives null, anything but digits is refused. */
  const optionalNumber = (form: Form, name: string): number | null => {
    if (form.text(name).trim() === '') return null;
    const value = form.integer(name);
    if (value === undefined) throw new Refusal(INCOMPLETE);
    return value;
  };

  /** An optional lookup code: '' gives null; a code that names no item is refused. */
  const optionalLookup = (value: string, list: BaseList | CascadedList): number | null => {
    const text = value.trim();
    if (text === '') return null;
    const code = /^\d{1,9}$/.test(text) ? Number(text) : undefined;
    if (code === undefined || !repos.lookups.find(list, code)) throw new Refusal(INCOMPLETE);
    return code;
  };

  const requiredLookup = (value: string, list: BaseList | CascadedList): number => {
    const code = optionalLookup(value, list);
    if (code === null) throw new Refusal(INCOMPLETE);
    return code;
  };

  /**
   * The opportunity form as stored columns. A job board cannot list an offer without a title, its job
   * sub-category, the military service status it asks for and its place (province and city); a sub job or a
   * city must belong to the job and province sent with it, and a range may not run backwards.
   */
  const opportunityFields = (form: Form): Omit<OpportunityFields, 'image'> => {
    const title = form.text('Title').trim();
    if (!title) throw new Refusal(INCOMPLETE);
    const subJob = requiredLookup(form.text('SubJob'), 'SubJob');
    const job = optionalLookup(form.text('Job'), 'Job');
    if (job !== null && !repos.lookups.belongsTo('SubJob', subJob, job)) throw new Refusal(INCOMPLETE);
    // The first Soldier is the chosen status; the second is a fixed value of the form.
    const soldier = requiredLookup(form.texts('Soldier')[0] ?? '', 'Soldier');
    const province = requiredLookup(form.text('Province'), 'Province');
    const city = requiredLookup(form.text('City'), 'City');
    if (!repos.lookups.belongsTo('City', city, province)) throw new Refusal(INCOMPLETE);
    const fieldOfStudy = optionalLookup(form.text('FieldOfStudy'), 'FieldOfStudy');
    const subField = optionalLookup(form.text('SubFieldOfStudy'), 'SubFieldOfStudy');
    if (
      subField !== null &&
      (fieldOfStudy === null || !repos.lookups.belongsTo('SubFieldOfStudy', subField, fieldOfStudy))
    )
      throw new Refusal(INCOMPLETE);
    const salaryFrom = optionalNumber(form, 'SalaryFrom') ?? 0;
    const salaryTo = optionalNumber(form, 'SalaryTo') ?? 0;
    const ageFrom = optionalNumber(form, 'AgeFrom');
    const ageTo = optionalNumber(form, 'AgeTo');
    if (salaryTo < salaryFrom || (ageFrom !== null && ageTo !== null && ageTo < ageFrom)) throw new Refusal(INCOMPLETE);
    const known = (value: string, list: BaseList) => {
      try {
        return optionalLookup(value, list);
      } catch {
        return null;
      }
    };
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
      salary_kind_code: known(form.text('Salary'), 'Salary'),
      talent_code: known(form.text('Talent'), 'Talent'),
      gender_code: optionalLookup(form.text('Gender'), 'Gender'),
      married_code: optionalLookup(form.text('Marriage'), 'Marriage'),
      education_code: optionalLookup(form.text('Education'), 'Education'),
      field_of_study_code: fieldOfStudy,
      sub_field_of_study_code: subField,
      body_code: optionalLookup(form.text('Body'), 'Body'),
      cooperation_code: optionalLookup(form.text('Cooperation'), 'Cooperation'),
      province_code: province,
      city_code: city,
      sub_job_code: subJob,
      soldier_code: soldier,
    };
  };

  /** Runs a handler that may refuse; a refusal is its answer. */
  const refusable = async (run: () => Promise<object> | object): Promise<object> => {
    try {
      return await run();
    } catch (error) {
      if (error instanceof Refusal) return { Message: error.answer };
      throw error;
    }
  };

  // The profile editor sends the username, the password value and the phone back unchanged; none of them can
  // be changed here, so they are not read: the session alone says whose profile this is.
  endpoint(app, 'edit_employer', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    const form = request.form;
    return refusable(async () => {
      const name = form.text('Name').trim();
      const lastname = form.text('Lastname').trim();
      const nationalNumber = form.text('NationalNumber').trim();
      const companyName = form.text('CompanyName').trim();
      const telephone = form.text('Telephone').trim();
      const birthdayText = form.text('Birthday').trim();
      const gender = optionalLookup(form.text('Gender'), 'Gender');
      if (
        !name ||
        !lastname ||
        !nationalNumber ||
        !companyName ||
        !telephone ||
        gender === null ||
        isBlankBirthday(birthdayText)
      )
        return { Message: INCOMPLETE };
      if (!isValidNationalNumber(nationalNumber)) return { Message: NATIONAL_NUMBER_INVALID };
      const holder = app.db
        .prepare('SELECT user_code FROM profiles WHERE national_number = ?')
        .pluck()
        .get(nationalNumber);
      if (holder !== undefined && holder !== user) return { Message: NATIONAL_NUMBER_EXISTS };
      const birthday = parseBirthday(birthdayText);
      if (!birthday) return { Message: BIRTHDAY_INVALID };
      const image = await savePicture(form);
      const previous = image ? repos.users.record(user)?.Profile?.image : undefined;
      app.db.transaction(() => {
        repos.users.setGender(user, gender);
        repos.users.saveProfile(user, {
          name,
          lastname,
          national_number: nationalNumber,
          birthday,
          address: form.text('Address').trim(),
          company_name: companyName,
          website: form.text('Website').trim(),
          telephone,
          ...(image ? { image } : {}),
        });
      })();
      if (previous && previous !== image) await dropPicture(previous);
      return { Message: SUCCESS };
    });
  });

  endpoint(app, 'add_job_opportunity', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    if (!repos.users.record(user)?.Profile) return { Message: PROFILE_NOT_FOUND };
    const key = `user:${user}`;
    if (posters.blocked(key)) return { Message: TOO_MANY };
    return refusable(async () => {
      const fields = opportunityFields(request.form);
      posters.fail(key);
      const image = (await savePicture(request.form)) ?? null;
      // New opportunities wait for the site's verification before they are listed.
      const code = repos.opportunities.insert(user, { ...fields, image }, false);
      request.log.info({ opportunity: code }, 'job opportunity posted');
      return { Message: SUCCESS };
    });
  });

  /** The employer's own opportunity, or a refusal. */
  const ownOpportunity = (request: FastifyRequest, user: number) => {
    const code = request.form.integer('Code');
    const found = code === undefined ? undefined : repos.opportunities.find(code);
    if (!found || repos.opportunities.employerOf(found.code) !== user) throw new Refusal(NOT_FOUND);
    return found;
  };

  endpoint(app, 'edit_job_opportunity', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    return refusable(async () => {
      const current = ownOpportunity(request, user);
      // Once the site has verified an offer, what it verified stays as it was.
      if (current.verified) return { Message: VERIFIED };
      const fields = opportunityFields(request.form);
      const image = (await savePicture(request.form)) ?? current.image;
      repos.opportunities.update(current.code, { ...fields, image });
      if (image !== current.image) await dropPicture(current.image);
      return { Message: SUCCESS };
    });
  });

  endpoint(app, 'get_job_opportunity_info', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    return refusable(() => ({ JobOpportunity: ownOpportunity(request, user) }));
  });

  endpoint(app, 'panel_get_job_opportunitys_by_employer', async (request) => {
    const user = employerOf(request, true);
    if (user === undefined) return { Message: SESSION_INVALID };
    const verified = request.form.text('Verified').trim().toLowerCase();
    const phrase = request.form.phrase();
    return {
      JobOpportunity: repos.employer.posted(user, {
        verified:
          verified === '1' || verified === 'true' ? true : verified === '0' || verified === 'false' ? false : undefined,
        phrase: phrase || undefined,
      }),
    };
  });

  // Sort "2" lists the most recent requests first (the panel's "recent requests"); any other value the oldest.
  endpoint(app, 'panel_get_job_requests_by_employer', async (request) => {
    const user = employerOf(request, true);
    if (user === undefined) return { Message: SESSION_INVALID };
    const from = Math.max(1, request.form.integer('From') ?? 1);
    const to = Math.min(request.form.integer('To') ?? from + 49, from + MAX_WINDOW - 1);
    return {
      JobRequest: repos.employer.requests(user, { from, to, newestFirst: request.form.text('Sort').trim() === '2' }),
    };
  });

  endpoint(app, 'panel_delete_job_opportunity', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    const code = request.form.integer('Code');
    const deleted = code !== undefined && repos.employer.deleteOpportunity(user, code);
    return { Message: deleted ? SUCCESS : NOT_FOUND };
  });

  endpoint(app, 'panel_edit_status_of_job_request', async (request) => {
    const user = employerOf(request);
    if (user === undefined) return { Message: SESSION_INVALID };
    const code = request.form.integer('Code');
    const status = request.form.integer('Status');
    if (code === undefined || (status !== 0 && status !== 1 && status !== 2)) return { Message: INCOMPLETE };
    return { Message: repos.employer.setRequestStatus(user, code, status) ? SUCCESS : REQUEST_NOT_FOUND };
  });
}
