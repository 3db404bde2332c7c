import type { TreePickerProps } from '../TreePopup/types'

/** One id path from the top of the organisation tree down to the chosen unit. */
export type OrganizePath = string[]
export type OrganizeValue = OrganizePath | OrganizePath[] | '' | null | undefined

/** `ableIds`: the id paths of the units a limited picker offers. */
export type OrganizeSelectProps = TreePickerProps<OrganizeValue, Array<OrganizePath | string>>
