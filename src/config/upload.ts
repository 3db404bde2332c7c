// Settings of the attachment upload. "uid" and "accountid" identify a tenant on deployments that
// ask for them; the demo server knows the user by the token, so both are empty by default and an
// empty header is not sent at all.
import { envText as setting } from './env'

const env = import.meta.env

function buildUploadHeaders(values: { uid?: string; accountId?: string }): Record<string, string> {
  const out: Record<string, string> = {}
  const uid = setting(values.uid)
  const accountId = setting(values.accountId)
  if (uid) out.uid = uid
  out.client = 'app'
  if (accountId) out.accountid = accountId
  return out
}

/** Extra headers of every attachment upload (besides "Authorization"). */
export const uploadHeaders: Readonly<Record<string, string>> = Object.freeze(
  buildUploadHeaders({ uid: env.VITE_ORVI_UPLOAD_UID, accountId: env.VITE_ORVI_UPLOAD_ACCOUNT_ID }),
)
