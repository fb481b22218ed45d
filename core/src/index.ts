export * from './records';
export * from './query';
export * from './betting';
export * from './protocol';
export * from './feed';
export * from './social';
