export type { IdValue, PermissionNode, RoleSelectProps as GroupSelectProps } from '../RoleSelect/types'
