/** The UI kit's button styles. */
export type KitButtonType = 'default' | 'primary' | 'success' | 'warning' | 'danger'
