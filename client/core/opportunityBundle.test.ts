/*
 * Builds the route parameters of the opportunity page from records that went through the real
 * readers, so reader and builder are checked together. One raw opportunity, one viewer and
 * variants of one raw user feed the cases: the full bundle, the last three keys for different
 * users, the short bundle, and malformed records. Key order is part of the contract and is
 * compared separately from the values.
 */
import { buildBundle, buildBundle23 } from './opportunityBundle';
import { readOpportunity, readUser, type User, type UserProfile } from './records';

describe('the job opportunity bundle', () => {
  // The order counts: the tests compare this array with Object.keys, which gives string keys in
  // the order they were inserted.
  const KEYS_23 = [
    'career_history',
    'Gender',
    'Married',
    'Education',
    'FieldOfStudy',
    'SubFieldOfStudy',
    'Body',
    'salary_from',
    'salary_to',
    'age_from',
    'age_to',
    'Salary',
    'Province',
    'City',
    'description',
    'title',
    'Cooperation',
    'image',
    'date_added',
    'code',
    'Username',
    'Panel',
    'Session',
  ];
  const KEYS_26 = [...KEYS_23, 'is_vip', 'is_paid', 'profile'];

  // The records as the server sends them, read as the screens read them.
  const raw = {
    code: 42,
    title: 'برنامه نویس',
    description: 'کار تمام وقت',
    additional_info: 'ندارد',
    image: '/media/jobs/a.jpg',
    date_added: '2024-03-05T14:07:09.5',
    salary_from: '3000000',
    salary_to: 5000000,
    age_from: 20,
    age_to: 35,
    career_history: 2,
    Salary: { code: 1, name: 'ماهانه' },
    Gender: { code: 1, name: 'مرد' },
    Married: { code: 2, name: 'مجرد' },
    Education: { code: 3, name: 'کارشناسی' },
    FieldOfStudy: { code: 4, name: 'کامپیوتر' },
    SubFieldOfStudy: { code: 5, name: 'نرم افزار' },
    Body: { code: 6, name: 'سالم' },
    Cooperation: { code: 7, name: 'تمام وقت' },
    Province: { code: 8, name: 'تهران' },
    City: { code: 9, name: 'شهریار', Province: { name: 'البرز' } },
    SubJob: { code: 10, name: 'وب', Job: { code: 11, name: 'فناوری' } },
    Soldier: { code: 12, name: 'پایان خدمت' },
    verified: true,
  };
  // Reading first matters, because the builder expects a record whose defaults are already filled
  // in.
  const record = readOpportunity(raw);
  // The role is a text here, while the raw user below carries it as the number 4; the bundle's
  // Panel must come from this copy.
  const viewer = { username: '09120000000', role: '4', session: 'session-copy' };
  // Wraps the raw user in the answer shape that the reader expects. The cast sets aside the
  // reader's result for an answer without a usable user.
  const userOf = (user: unknown) => readUser({ User: user }) as User;
  const rawProfile = { name: 'علی', lastname: 'رضایی', is_paid: true, image: null };
  const rawUser = { code: 7, Role: { code: 4 }, password: '', phone: '09120000000', is_vip: true, Profile: rawProfile };
  const paidVip = userOf(rawUser);
  // Expected profiles are compared with the reader's output and not with the raw object, as the
  // builder passes on the profile that was read.
  const profile = paidVip.Profile as UserProfile;

  it('carries the record, the names of its items and the viewer copies, in order', () => {
    const bundle = buildBundle(record, viewer, paidVip);
    // toEqual on objects ignores key order, so the order needs this check of its own. The province
    // must come from the record's Province and not from the different one nested in City.
    expect(Object.keys(bundle)).toEqual(KEYS_26);
    expect(bundle).toEqual({
      career_history: 2,
      Gender: 'مرد',
      Married: 'مجرد',
      Education: 'کارشناسی',
      FieldOfStudy: 'کامپیوتر',
      SubFieldOfStudy: 'نرم افزار',
      Body: 'سالم',
      salary_from: '3000000',
      salary_to: 5000000,
      age_from: 20,
      age_to: 35,
      Salary: 'ماهانه',
      Province: 'تهران',
      City: 'شهریار',
      description: 'کار تمام وقت',
      title: 'برنامه نویس',
      Cooperation: 'تمام وقت',
      image: '/media/jobs/a.jpg',
      date_added: '2024-03-05T14:07:09.5',
      code: 42,
      Username: '09120000000',
      Panel: '4',
      Session: 'session-copy',
      is_vip: true,
      is_paid: true,
      profile,
    });
  });

  // Each row gives a user and the expected is_vip, is_paid and profile. The flags are independent:
  // a special user may have no profile, and a paid one need not be special. An absent profile
  // becomes null, never undefined.
  it.each<[string, User | null | undefined, boolean, boolean, UserProfile | null]>([
    ['no user record yet (null)', null, false, false, null],
    ['no user record yet (undefined)', undefined, false, false, null],
    ['a user without profile', userOf({ ...rawUser, is_vip: false, Profile: undefined }), false, false, null],
    ['a special user with a null profile', userOf({ ...rawUser, Profile: null }), true, false, null],
    ['a paid user who is not special', userOf({ ...rawUser, is_vip: undefined }), false, true, profile],
    [
      'an unpaid profile',
      userOf({ ...rawUser, Profile: { ...rawProfile, is_paid: false } }),
      true,
      false,
      { ...profile, is_paid: false },
    ],
  ])('%s', (_, user, isVip, isPaid, expectedProfile) => {
    const bundle = buildBundle(record, viewer, user);
    expect(Object.keys(bundle)).toEqual(KEYS_26);
    expect([bundle.is_vip, bundle.is_paid, bundle.profile]).toEqual([isVip, isPaid, expectedProfile]);
  });

  // The builder's ?? replaces only null and undefined, so 'true' or 1 would pass straight through
  // it. The strictness tested here therefore has to come from reading the user.
  it('counts only a true flag, not a text that says so', () => {
    const loose = userOf({ ...rawUser, is_vip: 'true', Profile: { ...rawProfile, is_paid: 1 } });
    const bundle = buildBundle(record, viewer, loose);
    expect([bundle.is_vip, bundle.is_paid]).toEqual([false, false]);
  });

  it('has only the first 23 keys for the opportunity browser', () => {
    const bundle = buildBundle23(record, { username: '', role: '', session: '' });
    expect(Object.keys(bundle)).toEqual(KEYS_23);
    expect(bundle).toMatchObject({ Gender: 'مرد', code: 42, Username: '', Panel: '', Session: '' });
    // The three last keys must be absent altogether; a key holding false would fail here.
    expect(bundle).not.toHaveProperty('is_vip');
  });

  // Each row is raw input for the opportunity reader. Province given as a bare text, where an item
  // with a name is expected, must also end as "".
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['null items', { Gender: null, City: null, Salary: null, image: null }],
    ['items without names', { Gender: {}, City: { code: 9 }, Body: { name: null }, Province: 'تهران' }],
    ['no record at all', null],
    ['not a record', 'junk'],
  ])('tolerates %s: missing names are "" and a missing picture is null', (_, hostile) => {
    const bundle = buildBundle(readOpportunity(hostile), viewer, null);
    // A key whose value is undefined, such as a missing salary, still counts for Object.keys, so
    // even an empty record yields all 26.
    expect(Object.keys(bundle)).toEqual(KEYS_26);
    for (const key of [
      'Gender',
      'Married',
      'Education',
      'FieldOfStudy',
      'SubFieldOfStudy',
      'Body',
      'Salary',
      'Province',
      'City',
      'Cooperation',
    ] as const) {
      // These ten keys are the ones filled from the name of a lookup item.
      expect(bundle[key]).toBe('');
    }
    expect(bundle.image).toBeNull();
    // The viewer copies do not depend on the record, so they survive even when it is junk.
    expect(bundle.Panel).toBe('4');
  });
});
