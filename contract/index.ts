// The wire contract between the app and the job-board server, which both sides import and neither reaches past:
// the endpoints with their request profiles and fields, the form token's field, the form parts and the check of
// a request against its endpoint.
export * from './deviations';
export * from './endpoints';
export * from './formParts';
export * from './messages';
