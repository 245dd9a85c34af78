export * from './theme';
export * from './icons';
export * from './Text';
export * from './Button';
export * from './ActivityIndicator';
export * from './LoadingDots';
