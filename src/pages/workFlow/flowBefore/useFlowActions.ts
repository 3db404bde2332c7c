// The approval page's actions: a tap of the bar goes through the form, the operate page and the
// server; a finished one toasts, raises "refresh" and goes back. The bar is busy while one runs.
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  AddSignUserIdList,
  Assist,
  Audit,
  Candidates,
  FreeApprover,
  Press,
  ReduceApprover,
  Reject,
  Revoke,
  SignFor,
  Transact,
  Transfer,
  auditRecall,
  createTask,
  getBackNodeList,
  launchRecall,
  saveAssist,
  saveAudit as saveAuditRequest,
  sendBack,
  updateTask,
  type AddSignUser,
  type ErrorCodeEntry,
  type TaskActionReply,
  type nodeProperties,
} from '@/api/workflow'
import { emit as busEmit } from '@/kit/bus'
import { showModal, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import type { flowBeforeConfig, flowFormSetting } from '@/utils/handOver'
import { NO_PAGE } from '@/utils'
import { listOf } from '@/utils/read'
import { errorNodesOf } from '../components/errorForm'
import type { FlowFormAnswer } from '../components/flowForms'
import {
  FORM_FIRST,
  addedSignersQuery,
  answerTypeOf,
  approvalBody,
  backBody,
  freeApproverBody,
  launchBody,
  opinionBody,
  operateConfigOf,
  urgencyOf,
  type OperateAnswerType,
} from './flowBefore'

type AnyRecord = Record<string, any>

const BACK_DELAY = 1500
const OPERATE_PAGE = '/pages/workFlow/operate/index'

/** What the actions need of the page. */
export interface FlowActionsContext {
  config: ShallowRef<flowFormSetting | flowBeforeConfig>
  flowInfo: ShallowRef<AnyRecord>
  properties: ShallowRef<nodeProperties>
  flowUrgent: Ref<number>
  selectflowUrgent: Ref<ReturnType<typeof urgencyOf>>
  /** the form in the form host, when one is drawn */
  form: () => AnyRecord | null
  /** the exception panel that asks for the handlers of nodes without one */
  errorForm: () => { init: (nodes: ErrorCodeEntry[]) => void } | null | undefined
  isAlive: () => boolean
  leaveAfter: (ms: number, before?: () => void) => void
  writeComment: () => void
  /** the task is now in hand: the bar and the form are drawn again */
  redraw: () => void
}

export function useFlowActions(ctx: FlowActionsContext) {
  const { config, flowInfo, properties, flowUrgent, selectflowUrgent } = ctx
  const btnLoading = ref(false)
  const eventType = ref('')
  let formData: AnyRecord = {}
  let branchList: AnyRecord[] = []
  let backNodeList: AnyRecord[] = []
  // the operate page is open for this page's action; its answer is taken once
  let operatePending = false
  // the request the server refused for nodes without a handler, sent again with the chosen handlers
  let refused: ((errorRuleUserList: Record<string, string[]>) => Promise<void>) | null = null
  const resending = ref(false)

  /** After the toast: "refresh" for the lists underneath (unless told not to), then back while this page is on top. */
  function toastAndBack(msg: unknown, opts: { refresh?: boolean; mask?: boolean } = {}): void {
    showToast({ title: typeof msg === 'string' && msg ? msg : '操作成功', icon: 'none', mask: opts.mask ?? true })
    ctx.leaveAfter(BACK_DELAY, opts.refresh === false ? undefined : () => busEmit('refresh'))
  }

  /** The form's after-submit work runs only once the action it answered has succeeded. */
  function tellForm(succeeded: boolean): void {
    const f = ctx.form()
    if (f && typeof f.actionDone === 'function') void f.actionDone(succeeded)
  }

  /** Back on the page: an operate page left without an answer ends that intent, and the form forgets it. */
  function operateLeft(): void {
    if (operatePending) tellForm(false)
    operatePending = false
  }

  // ---- taps of the bar

  function handleBtn(id: string): void {
    if (btnLoading.value) return
    if (id === 'press') return void handlePress()
    if (id === 'comment') return ctx.writeComment()
    if (id === 'reduceApprover') return void reduce.getAddSignUserList(true)
    if (FORM_FIRST.has(id)) {
      const f = ctx.form()
      if (f && typeof f.submit === 'function') f.submit(id, selectflowUrgent.value.value)
      return
    }
    eventReceiver({}, id)
  }

  /** The form's answer (or none): the action goes on by its id. */
  async function eventReceiver(data: FlowFormAnswer, id: string): Promise<void> {
    if (btnLoading.value) return
    formData = { ...(data && typeof data === 'object' ? data : {}), flowId: flowInfo.value.flowId }
    eventType.value = id
    const c = config.value
    switch (id) {
      case 'sign':
        if (await confirmed('确定签收，签收后进入待办。')) void signFor({ ids: [c.operatorId], type: 0 })
        return
      case 'cancelSign':
        if (await confirmed('确定退签，确定后进入我的待签。')) void signFor({ ids: [c.operatorId], type: 1 })
        return
      case 'startHandle':
        if (await confirmed('确定开始办理流程。')) void transact()
        return
      case 'save':
        return void handleRequest()
      case 'submit':
        return void getCandidates(0)
      case 'saveAudit':
      case 'saveAssist':
        return void saveAudit()
      case 'audit':
      case 'reject':
      case 'freeApprover':
        return void getCandidates(c.operatorId ?? '')
      case 'back':
        return void back()
      case 'revoke':
      case 'transfer':
      case 'assist':
      case 'launchRecall':
      case 'auditRecall':
        return operate()
      default:
        tellForm(false)
    }
  }

  async function getCandidates(id: string | number): Promise<void> {
    formData.f_id = config.value.taskId
    formData.flowId = flowInfo.value.flowId
    const body: AnyRecord = { flowId: formData.flowId, flowUrgent: flowUrgent.value, ...formData, f_id: formData.f_id }
    if (eventType.value === 'audit') body.handleStatus = 1
    if (eventType.value === 'reject') body.handleStatus = 0
    let reply
    try {
      reply = await Candidates(id, body)
    } catch {
      return tellForm(false)
    }
    const list = listOf(reply?.data?.list)
    branchList = list
    if (eventType.value !== 'submit' || list.some((b) => b && b.isCandidates)) return operate()
    branchList = []
    if (!(await confirmed('您确定要提交当前流程吗?'))) return tellForm(false)
    btnLoading.value = true
    void handleRequest()
  }

  /** 退回: the nodes the task may go back to, then the operate page once the page has drawn. */
  async function back(): Promise<void> {
    let reply
    try {
      reply = await getBackNodeList(config.value.id ?? '')
    } catch {
      btnLoading.value = false
      return
    }
    backNodeList = listOf(reply?.data?.list)
    await nextTick()
    if (ctx.isAlive()) operate()
  }

  function operate(): void {
    const operateConfig = operateConfigOf({
      eventType: eventType.value,
      properties: properties.value,
      formData,
      taskId: config.value.taskId,
      branchList,
      backNodeList,
    })
    operatePending = true
    navigateTo(OPERATE_PAGE + '?config=' + encodeURIComponent(JSON.stringify(operateConfig))).catch(() => {
      operatePending = false
      showToast({ title: NO_PAGE, icon: 'none' })
    })
  }

  // ---- the operate page's answers

  const handlers: Record<OperateAnswerType, (answer: AnyRecord) => Promise<void>> = {
    submit: (answer) => handleRequest(answer),
    audit: (answer) => handleApproval(answer),
    reject: (answer) => handleApproval(answer),
    freeApprover: (answer) => finish(() => FreeApprover(config.value.id ?? '', freeApproverBody(answer, formData, config.value.taskId))),
    back: (answer) => finish(() => sendBack(backBody(answer, formData), config.value.id ?? '')),
    transfer: (answer) => finish(() => Transfer(config.value.id ?? '', answer)),
    assist: (answer) => finish(() => Assist(config.value.id ?? '', answer)),
    revoke: (answer) => finish(() => Revoke(config.value.id ?? '', opinionBody(answer))),
    recall: (answer) => finish(() => (eventType.value === 'auditRecall' ? auditRecall(config.value.operatorId ?? '', opinionBody(answer)) : launchRecall(config.value.id ?? '', opinionBody(answer)))),
  }

  function onOperate(payload: unknown): void {
    const type = answerTypeOf(payload)
    // an answer for no open operate page, or while a request is in flight, is not this page's
    if (!type || !operatePending || btnLoading.value) return
    operatePending = false
    btnLoading.value = true
    void handlers[type](payload as AnyRecord)
  }

  /**
   * A reply naming nodes without a handler: the exception panel asks for them and `again` sends the
   * same request with the handlers; the bar stays busy meanwhile. False when there is nothing to ask.
   */
  function askForHandlers(data: TaskActionReply | null | undefined, again: (errorRuleUserList: Record<string, string[]>) => Promise<void>): boolean {
    const nodes = errorNodesOf(data?.errorCodeList)
    if (!nodes.length) return false
    refused = again
    ctx.errorForm()?.init(nodes)
    return true
  }

  async function handleRequest(answer?: AnyRecord, errorRuleUserList?: Record<string, string[]>): Promise<void> {
    const save = eventType.value === 'save'
    formData = launchBody({ answer, formData, flowId: flowInfo.value.flowId, save, config: config.value, flowUrgent: flowUrgent.value, errorRuleUserList })
    const body = formData
    btnLoading.value = true
    let reply
    try {
      reply = body.id ? await updateTask(body as AnyRecord & { id: string }) : await createTask(body)
    } catch {
      return failed()
    }
    if (askForHandlers(reply?.data, (errorRuleUserList) => handleRequest(undefined, errorRuleUserList))) return
    refused = null
    tellForm(true)
    toastAndBack(reply?.msg, { mask: false })
  }

  async function handleApproval(answer: AnyRecord): Promise<void> {
    const handleStatus = answer.eventType === 'audit' ? 1 : 0
    const body = approvalBody({ answer, formData, taskId: config.value.taskId, flowId: flowInfo.value.flowId, handleStatus })
    await sendApproval(eventType.value === 'audit' ? Audit : Reject, config.value.operatorId ?? '', body)
  }

  async function sendApproval(send: typeof Audit, operatorId: string, body: AnyRecord): Promise<void> {
    btnLoading.value = true
    let reply
    try {
      reply = await send(operatorId, body)
    } catch {
      return failed()
    }
    if (askForHandlers(reply?.data, (errorRuleUserList) => sendApproval(send, operatorId, { ...body, errorRuleUserList }))) return
    refused = null
    tellForm(true)
    toastAndBack(reply?.msg)
  }

  /** The exception panel named the handlers: the refused request goes again with them (once at a time). */
  async function submitErrorForm(answer: { errorRuleUserList: Record<string, string[]> }): Promise<void> {
    const again = refused
    if (!again || !ctx.isAlive() || resending.value) return
    resending.value = true
    try {
      await again(answer.errorRuleUserList)
    } finally {
      resending.value = false
    }
  }

  /** A refused action frees the bar; while the exception panel is open the user may still send it again. */
  function failed(): void {
    btnLoading.value = false
    if (!refused) tellForm(false)
  }

  /** The exception panel closed without an answer: the action is over. */
  function errorFormClosed(): void {
    if (!refused) return
    refused = null
    btnLoading.value = false
    tellForm(false)
  }

  /** One direct action: toast and back on success; a failure frees the bar. */
  async function finish(send: () => Promise<{ msg?: string }>, opts: { refresh?: boolean } = {}): Promise<void> {
    btnLoading.value = true
    let reply
    try {
      reply = await send()
    } catch {
      btnLoading.value = false
      return tellForm(false)
    }
    tellForm(true)
    toastAndBack(reply?.msg, opts)
  }

  async function saveAudit(): Promise<void> {
    const c = config.value
    formData.id = c.taskId
    const body = { ...formData, id: c.taskId, flowId: flowInfo.value.flowId }
    const send = eventType.value === 'saveAssist' ? saveAssist : saveAuditRequest
    btnLoading.value = true
    let reply
    try {
      reply = await send(c.operatorId ?? '', body)
    } catch {
      btnLoading.value = false
      return tellForm(false)
    }
    tellForm(true)
    toastAndBack(reply?.msg, { refresh: false })
  }

  function signFor(body: AnyRecord): Promise<void> {
    return finish(() => SignFor(body))
  }

  async function transact(): Promise<void> {
    btnLoading.value = true
    try {
      await Transact({ ids: [config.value.operatorId] })
    } catch {
      btnLoading.value = false
      return
    }
    if (!ctx.isAlive()) return
    config.value = { ...config.value, opType: 3, readonly: false }
    btnLoading.value = false
    ctx.redraw()
    busEmit('refresh')
  }

  async function handlePress(): Promise<void> {
    if (!(await confirmed('此操作将提示该节点尽快处理'))) return
    try {
      const reply = await Press(config.value.id ?? '')
      showToast({ title: reply?.msg || '操作成功', icon: 'none' })
    } catch {
      // the request layer has said why
    }
  }

  function setBtnLoad(flag: boolean): void {
    btnLoading.value = !!flag
  }

  const reduce = useReduceSigners(config, ctx.isAlive)

  return { btnLoading, resending, handleBtn, eventReceiver, onOperate, operateLeft, submitErrorForm, errorFormClosed, setBtnLoad, ...reduce }
}

async function confirmed(content: string): Promise<boolean> {
  const answer = await showModal({ title: '提示', content })
  return !!answer.confirm
}

/** 减签: the signers added at this node, searched and removed one by one. */
function useReduceSigners(config: FlowActionsContext['config'], isAlive: () => boolean) {
  const showReduce = ref(false)
  const keyword = ref('')
  const signUserIdList = shallowRef<AddSignUser[]>([])
  const removing = new Set<string>()

  async function getAddSignUserList(open = false): Promise<void> {
    const asked = keyword.value
    let reply
    try {
      reply = await AddSignUserIdList(addedSignersQuery(config.value.operatorId, asked), config.value.operatorId ?? '')
    } catch {
      return
    }
    // a reply for an older search text is not shown
    if (!isAlive() || asked !== keyword.value) return
    signUserIdList.value = listOf<AddSignUser>(reply?.data?.list)
    if (open) showReduce.value = true
  }

  function onReduceSearch(text: string): void {
    keyword.value = text
    void getAddSignUserList()
  }

  function closeReduce(): void {
    keyword.value = ''
    showReduce.value = false
  }

  async function deleteReduce(user: AddSignUser): Promise<void> {
    if (removing.has(user.id)) return
    removing.add(user.id)
    try {
      await ReduceApprover({ ids: [user.id] }, config.value.operatorId ?? '')
      signUserIdList.value = signUserIdList.value.filter((u) => u.id !== user.id)
    } catch {
      // the row stays; the request layer has said why
    } finally {
      removing.delete(user.id)
    }
  }

  return { showReduce, keyword, signUserIdList, getAddSignUserList, onReduceSearch, closeReduce, deleteReduce }
}
