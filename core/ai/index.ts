// Public names of this folder. Screens and other folders import from here.
export * from './aiError';
export * from './keyMask';
export * from './quotaReset';
export * from './httpErrors';
export * from './geminiTypes';
export * from './geminiHttp';
export * from './geminiAnswer';
export * from './retries';
export * from './geminiJson';
export * from './geminiTools';
export * from './keyStorage';
export * from './aiDeps';
export * from './aiStore';
export * from './aiGates';
export * from './aiStatus';
export * from './keyTravel';
