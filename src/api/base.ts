// The base API: sign-in and session, users and organisation, system services.
export * from './oauth'
export * from './permission'
export * from './system'
export type * from './types'
