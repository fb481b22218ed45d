export * from './records';
export * from './query';
