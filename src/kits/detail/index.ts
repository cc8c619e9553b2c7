// The detail kit: the full detail screens (startDetail) and the pieces the holdings details share.
export * from './actionButton';
export * from './bookmarkStar';
export * from './figures';
export * from './links';
export * from './record';
export * from './startDetail';
export * from './subTabs';
