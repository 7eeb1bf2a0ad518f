// Display formats and status texts. Pure functions: the device platform and the picture base come in as arguments.
export * from './empty';
export * from './number';
export * from './date';
export * from './text';
export * from './status';
