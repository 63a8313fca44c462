// Alarm-linkage controls shared by the alarm pages (motion, PIR, IO alarm): record-channel
// check boxes, the trigger-alarm-out selector and the upload quotas. Bundled into each page.
export * from './model';
export * from './recordchannels';
export * from './trigger';
export * from './quota';
export * from './usage';
export * from './area';
export * from './detection';
