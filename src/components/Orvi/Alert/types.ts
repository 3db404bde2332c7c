/**
 * Names the four alert kinds that key the table of looks.
 */
export type AlertType = 'success' | 'info' | 'warning' | 'error'
