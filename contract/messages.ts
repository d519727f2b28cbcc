// The `Message` texts of the server's answers, as the server writes them and the app compares them: one table, so
// that neither side keeps its own copy. The texts are the wire's, letter for letter ("Successfull", "Inp").
export const messages = {
  success: 'Successfull Operation!',
  ok: 'Ok!',
  incomplete: 'Incomplete Inp!',
  badRequest: 'Bad Request!',
  forbidden: 'Forbidden!',
  notFound: 'Not Found!',
  serverError: 'Server Error!',
  serverBusy: 'Server Busy!',
  tooManyAttempts: 'Too Many Attempts!',
  tooLarge: 'Request Too Large!',
  unsupportedMediaType: 'Unsupported Media Type!',
  inputTooLong: 'Input Too Long!',
  sessionInvalid: 'Session Is Invalid!',
  somethingElse: 'Something Else!',
  // Accounts
  loginFailed: 'Username Or Password Is Wrong!',
  codeCreated: 'Verify Code Successfully Created!',
  phoneExists: 'Phone Is Exist!',
  phoneInvalid: 'Phone Is Invalid!',
  phoneNotVerified: 'Phone Is Not Verified!',
  codeWrong: 'Code Is Wrong!',
  passwordInvalid: 'Password Is Invalid!',
  passwordsDiffer: 'Passwords Are Not Equal!',
  roleInvalid: 'Role Is Invalid!',
  // Profiles and pictures
  profileNotFound: 'Profile Not Found!',
  birthdayInvalid: 'Birthday Is Invalid!',
  nationalNumberExists: 'National Number Is Exist!',
  nationalNumberInvalid: 'National Number Is Invalid!',
  imageInvalid: 'Image Is Invalid!',
  imageTooLarge: 'Image Is Too Large!',
  // Opportunities, requests, payments, resumes
  opportunityNotFound: 'Job Opportunity Not Found!',
  opportunityVerified: 'Job Opportunity Is Verified!',
  requestNotFound: 'Job Request Not Found!',
  requestExists: 'Request Is Exist!',
  requestAccepted: 'Request Is Accepted!',
  onlyJobSeekersApply: 'Only Job Seekers Can Apply!',
  onlyJobSeekersPay: 'Only Job Seekers Pay!',
  feeNotPaid: 'Fee Not Paid!',
  alreadyPaid: 'Already Paid!',
  tooManyResumes: 'Too Many Resumes!',
} as const;

export type MessageText = (typeof messages)[keyof typeof messages];
