// Settings of the client under test: recognisable fakes, so a test can look for them in logs and forms.
export const testSettings = {
  serverUrl: 'https://jobs.test',
  apiKey: '11111111-2222-3333-4444-555555555555-66666666-7777-8888-9999-000000000000',
  formToken: 'F'.repeat(64),
  credentialedFormToken: 'C'.repeat(64),
  uploadFormToken: 'U'.repeat(64),
  serviceWebAddress: 'www.darurodud.ir',
  placeholderImageUrl: 'https://jobs.test/placeholder',
  storePageLink: 'https://store.test/app',
  shareBaseUrl: 'https://jobs.test',
  callTimeoutSeconds: 20,
  probeTimeoutSeconds: 5,
  resumeMaxMegabytes: 10,
};
