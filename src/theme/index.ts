export { Colors, colors } from './colors';
export * from './spacing';
export { fontSize, lineHeight } from './typography';
