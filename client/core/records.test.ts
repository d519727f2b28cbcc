/*
 * Checks how whole answers become opportunities, users and job requests, with both proper and
 * wrong-typed fields. Each answer goes in under its own key, and the expectations follow the
 * nesting down to the province inside a city. They also fix where a missing part reads as
 * undefined, as null or as a record of defaults, a difference that callers have to handle.
 */
import { readJobRequests, readOpportunities, readOpportunityOf, readUser } from './records';

const item = { code: 3, name: 'تهران' };

describe('the opportunity reader', () => {
  it('keeps texts and whole numbers as sent, and the items with their parents', () => {
    const [read] = readOpportunities({
      JobOpportunity: [
        {
          code: '12',
          title: 'برنامه نویس',
          description: 42,
          image: '/media/a.jpg',
          date_added: '2026-01-02T10:20:30',
          salary_from: '3000000',
          salary_to: 5000000,
          City: { code: 9, name: 'شهریار', Province: item },
          SubJob: { code: 10, name: 'وب', Job: { code: 11, name: 'فناوری' } },
          verified: true,
        },
      ],
    })!;
    // The two readers for numbers differ here: the description 42 becomes the text '42', while the
    // salary bounds keep the type they came with, '3000000' as text and 5000000 as a number.
    expect(read).toMatchObject({
      code: '12',
      title: 'برنامه نویس',
      description: '42',
      additional_info: '',
      image: '/media/a.jpg',
      salary_from: '3000000',
      salary_to: 5000000,
      City: { code: 9, name: 'شهریار', Province: item },
      SubJob: { name: 'وب', Job: { code: 11, name: 'فناوری' } },
      Gender: null,
      verified: true,
    });
  });

  it.each<[string, unknown]>([
    ['not an object', 'junk'],
    ['null', null],
    ['a list', [1, 2]],
    [
      'fields of other types',
      {
        code: { n: 1 },
        title: { fa: 'x' },
        image: 5,
        date_added: 20260102,
        salary_from: { n: 1 },
        salary_to: [5],
        Gender: 'مرد',
        City: ['x'],
        Soldier: 1,
        verified: 'true',
      },
    ],
  ])('reads an entry that is %s as a record of defaults, entry for entry', (_, entry) => {
    // The good second entry shows that a bad one neither stops the reading nor shifts the entries
    // after it.
    const list = readOpportunities({ JobOpportunity: [entry, { title: 'دوم' }] })!;
    expect(list).toHaveLength(2);
    // The same defaults hold for all four rows. In the last one the date 20260102 gives '' because
    // dates are taken only as text, and verified 'true' gives false because only the boolean true
    // counts.
    expect(list[0]).toMatchObject({
      code: undefined,
      title: '',
      image: null,
      date_added: '',
      salary_from: undefined,
      salary_to: undefined,
      Gender: null,
      City: null,
      Soldier: null,
      verified: false,
    });
    expect(list[1].title).toBe('دوم');
  });

  it('gives no list when the answer has none, and one record only when it is an object', () => {
    expect(readOpportunities({})).toBeUndefined();
    expect(readOpportunities({ JobOpportunity: 'x' })).toBeUndefined();
    expect(readOpportunityOf({ JobOpportunity: [] })).toBeUndefined();
    expect(readOpportunityOf({ JobOpportunity: { title: 'x' } })?.title).toBe('x');
  });
});

describe('the user reader', () => {
  it('reads the profile, or null for anything but a record', () => {
    const user = readUser({ User: { password: 'p', phone: 9120000000, is_vip: true, Profile: { name: 'علی', is_paid: 1 } } });
    expect(user).toMatchObject({ password: 'p', phone: '9120000000', is_vip: true, Gender: null });
    expect(user?.Profile).toMatchObject({ name: 'علی', lastname: '', is_paid: false, image: null, City: null });
    // A user without a usable profile is still a user, with Profile null; in the next check a User
    // that is itself a list gives undefined for the whole record.
    for (const Profile of [undefined, null, 'x', 5]) expect(readUser({ User: { Profile } })?.Profile).toBeNull();
    expect(readUser({ User: [] })).toBeUndefined();
  });
});

describe('the job request reader', () => {
  it('reads a request without its opportunity or applicant as one of defaults', () => {
    // The entry 7 has no fields, so each field reader gets undefined. The nested opportunity and
    // applicant are record readers and turn that into full records of defaults, so
    // JobSeeker.Profile is never null here, unlike Profile of a user.
    const [bare, odd] = readJobRequests({ JobRequest: [{ code: 1, status: '2' }, 7] })!;
    expect(bare).toMatchObject({ code: 1, status: '2', date_added: '', JobOpportunity: { title: '', image: null } });
    expect(bare.JobSeeker).toMatchObject({ Gender: null, Profile: { name: '', City: null } });
    expect(odd).toMatchObject({ code: undefined, status: undefined, JobOpportunity: { code: undefined } });
  });

  it('reads the applicant with the province inside the city', () => {
    const [read] = readJobRequests({
      JobRequest: [{ JobSeeker: { Gender: item, Profile: { name: 'سارا', salary_from: 0, City: { name: 'کرج', Province: item } } } }],
    })!;
    expect(read.JobSeeker.Gender).toEqual(item);
    // A salary of 0 must stay 0 and not fall back to undefined, since wholeOf tests the type and
    // not the truth of the value.
    expect(read.JobSeeker.Profile).toMatchObject({ name: 'سارا', salary_from: 0, City: { name: 'کرج', Province: item } });
  });
});
