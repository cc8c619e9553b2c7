export * from './serverValues';
export * from './money';
export * from './time';
export * from './category';
export * from './status';
export * from './funding';
export * from './comments';
export * from './dailyNew';
