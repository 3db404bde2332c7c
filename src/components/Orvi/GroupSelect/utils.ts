export { lookupEntries, nodeEntry } from '../RoleSelect/utils'
