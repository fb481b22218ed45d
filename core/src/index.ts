export * from './records';
export * from './query';
export * from './betting';
export * from './protocol';
export * from './watchChanges';
export * from './feed';
export * from './competitions';
export * from './typedText';
