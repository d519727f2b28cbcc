// An opportunity as the listing answers it, for the screen tests of the lists.
export const listedOpportunity = (code: number, title: string, extra: object = {}) => ({
  code,
  title,
  description: '',
  image: null,
  date_added: '2026-01-02T10:20:30',
  salary_from: 0,
  salary_to: 0,
  Cooperation: { code: 1, name: 'تمام وقت' },
  Salary: { code: 1, name: 'ماهانه' },
  City: { code: 5, name: 'شیراز' },
  ...extra,
});
