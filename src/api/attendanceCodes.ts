// The fixed codes of the attendance requests, shared by the app and the demo server.

/** The kinds of make-up punch. */
export const MAKE_UP_TYPE_DICTIONARY = '629274850548125701'
/** The kinds of leave of a leave application. */
export const LEAVE_APP_TYPE_DICTIONARY = '634319252895090629'

/** The record's own review state on the shift-swap list ("status"). */
export const shiftStatusOptions = [
  { fullName: '待审批', id: '0' },
  { fullName: '审批通过', id: '1' },
  { fullName: '审核拒绝', id: '2' },
]

/** The record's own review state on the make-up and leave-application lists. */
export const makeUpStatusOptions = [
  { fullName: '审核中', id: '0' },
  { fullName: '审批通过', id: '1' },
  { fullName: '审批拒绝', id: '2' },
]

/** The leave types of a leave request, value `id`. */
export const selectField104Options = [
  { fullName: '事假', id: '1' },
  { fullName: '调休', id: '2' },
  { fullName: '病假', id: '2795bc' },
  { fullName: '产假', id: '2cc9d1' },
  { fullName: '婚假', id: '67d26f' },
  { fullName: '陪护假', id: 'ed4a56' },
  { fullName: '丧假', id: '157eb4' },
]
