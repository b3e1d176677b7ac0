export * from './entityAdapter';
export * from './entityAdapters';
export * from './entityBoxes';
