// The kit's dialogs (the modal and every page's <van-dialog>) take one answer per opening.

/**
 * One answer per opening of a dialog, whatever the timing of the taps: while the page's
 * `beforeClose` is deciding, another tap waits for that decision instead of asking again (the
 * kit's dialog lets a tap through until its next render), and once it has let the dialog close,
 * none asks again. A decision that fails keeps the dialog open. `reset` starts a new opening.
 */
export function oneAnswer<A extends unknown[]>(decide: (...args: A) => boolean | Promise<boolean>) {
  let deciding: Promise<boolean> | null = null
  let closing = false
  const beforeClose = (...args: A): boolean | Promise<boolean> => {
    if (closing) return false
    if (deciding) return deciding.then(() => false)
    let answer: boolean | Promise<boolean>
    try {
      answer = decide(...args)
    } catch {
      return false
    }
    if (!(answer instanceof Promise)) return (closing = !!answer)
    deciding = answer.then(
      (ok) => {
        deciding = null
        return (closing = !!ok)
      },
      () => {
        deciding = null
        return false
      },
    )
    return deciding
  }
  return {
    beforeClose,
    reset: () => {
      deciding = null
      closing = false
    },
  }
}
