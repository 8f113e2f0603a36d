// Google sign-in: public names.
export * from './googleConfig';
export * from './googleErrors';
export * from './tokenStore';
export * from './googleAuth';
export * from './appGoogle';
