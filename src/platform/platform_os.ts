/** The operating system the app runs on; the web build and Node report "web". Tests may set `name`. */
export type OsName = 'ios' | 'android' | 'web';

export const platformOs: { name: OsName } = { name: 'web' };
