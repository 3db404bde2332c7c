export interface LinkProps {
  content?: string
  href?: string
  /** "_self" opens the app's external-link page; anything else the system browser */
  target?: string
  textStyle?: Record<string, string | number>
}
