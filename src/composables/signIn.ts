/**
 * The sign-in road: the role chooser's forwarding, the sign-in form's checks, the sign-in itself, the
 * school record that decides the home, and the binding of the user who sent the invitation.
 */
import { ref } from 'vue'
import { UserApi, type IntroducerParams, type LoginUser, type UserInfo } from '@/api/user'
import { STORAGE_KEYS } from '@/constants/storage'
import { ROLE_STORAGE_KEY, TAB_STORAGE_KEY } from '@/constants/tabbar'
import { pageStack, storage } from '@/platform'
import { store } from '@/store'
import { isRecord } from '@/store/util'
import { roleHome } from '@/utils/auth'
import { $loaded, $loading } from '@/utils/feedback'
import { ROLE_CHOOSER_PAGE } from '@/utils/session'
import { $usp } from '@/utils/usp'

export type Role = 1 | 2 | 3

export const ROLE_NAMES: Readonly<Record<Role, string>> = { 1: '老师', 2: '学生', 3: '家长' }

export const SIGN_IN_PAGE = '/pages/public/login-page/login'
const ABOUT_PAGE = '/pages/public/web/about'

export const SIGN_IN_TEXTS = {
  noAccount: '请输入账号',
  badAccount: '请输入正确账号',
  noPassword: '请输入密码',
  shortPassword: '密码不可少于6位',
  notAgreed: '登陆需要同意协议',
  signingIn: '登录中',
} as const

/** 1, 2 or 3 when the value names a role, else null. */
export function roleOf(value: unknown): Role | null {
  const r = Number(value)
  return r === 1 || r === 2 || r === 3 ? r : null
}

/** The sign-in page's role line; a query without a known role reads as a student's. */
export function roleLine(role: unknown): string {
  return `${ROLE_NAMES[roleOf(role) ?? 2]}登陆`
}

// ---- Role chooser ----

/** The home of a cached school record's role, opened at once; the chooser stays for any other record. */
export function forwardSignedInUser(): boolean {
  const record = $usp.cache(STORAGE_KEYS.userData)
  if (!isRecord(record)) return false
  const home = roleHome(record.roleId)
  if (!home) return false
  void pageStack.relaunch(home).catch((e: unknown) => console.warn('[chooser] home did not open', e))
  return true
}

export function chooseRole(role: Role): Promise<void> {
  $usp.cache(ROLE_STORAGE_KEY, role)
  return pageStack.open(`${SIGN_IN_PAGE}?role=${role}`)
}

// ---- Sign-in form ----

export interface SignInForm {
  account: string
  password: string
  agreed: boolean
}

/** The first check the form fails, as the toast that says so; null when it may be sent. */
export function checkSignInForm({ account, password, agreed }: SignInForm): string | null {
  if (!account) return SIGN_IN_TEXTS.noAccount
  if (!/^\d+$/.test(account)) return SIGN_IN_TEXTS.badAccount
  if (!password) return SIGN_IN_TEXTS.noPassword
  if (password.length < 6) return SIGN_IN_TEXTS.shortPassword
  if (!agreed) return SIGN_IN_TEXTS.notAgreed
  return null
}

/** An id read back from storage, in the shapes the requests take. */
function storedId(key: string): number | string | undefined {
  const v = $usp.cache(key)
  return typeof v === 'number' || typeof v === 'string' ? v : undefined
}

/** Not waited for by anything: the home opens whether or not the binding has finished. */
export function bindInviter(): Promise<void> {
  const introducerType = $usp.cache(STORAGE_KEYS.introducerType)
  const params: IntroducerParams = { introducerId: storedId(STORAGE_KEYS.inviteUserId) }
  if (introducerType) params.introducerType = introducerType
  // A failure has been shown by the HTTP client already.
  return UserApi.bindIntroducer(params).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * Caches the school record and relaunches its role's home. The server's role decides, whatever was
 * picked on the chooser. A failed or empty answer leaves the user on the page, signed in.
 */
export async function loadSchoolRecord(account: string, user: LoginUser): Promise<void> {
  let info: UserInfo
  try {
    info = await UserApi.getUserInfoById(user.userId ?? '')
  } catch {
    return
  }
  if (!isRecord(info)) return
  $usp.cache(STORAGE_KEYS.studentData, info)
  const home = roleHome(info.roleId)
  $usp.cache(STORAGE_KEYS.username, account)
  $usp.cache(STORAGE_KEYS.userData, info)
  $usp.cache(ROLE_STORAGE_KEY, info.roleId)
  if (home)
    await pageStack.relaunch(home).catch((e: unknown) => console.warn('[sign-in] home did not open', e))
}

/**
 * Signs in with a form that passed its checks. Resolves once the school record has been handled (for
 * tests and callers that want to wait); an answer without a token ends it silently.
 */
export async function signIn(account: string, password: string): Promise<void> {
  storage.set(TAB_STORAGE_KEY, 0)
  $loading({ title: SIGN_IN_TEXTS.signingIn })
  let user: LoginUser
  try {
    user = await UserApi.usercodelogin({
      username: account,
      password,
      invitationUserId: storedId(STORAGE_KEYS.inviteUserId) ?? -1,
    })
  } catch {
    // The HTTP client has shown why; the form stays as it was.
    return
  } finally {
    $loaded()
  }
  if (!isRecord(user) || !user.token) return
  store.commit('auth/login', user)
  const record = loadSchoolRecord(account, user)
  // Names no module of the store: it does nothing, kept so the call site stays where it was.
  void store.dispatch('darts/getConfig')
  void bindInviter()
  await record
}

/** The sign-in page's state and actions. */
export function useSignInPage() {
  const role = ref<Role | null>(null)
  const roleText = ref(roleLine(null))
  const account = ref(String($usp.cache(STORAGE_KEYS.username) ?? ''))
  const password = ref('')
  const agreed = ref(false)
  const passwordVisible = ref(false)
  const activeRow = ref<'account' | 'password' | null>(null)
  const busy = ref(false)

  function load(query: Readonly<Record<string, string | undefined>>) {
    role.value = roleOf(query.role)
    roleText.value = roleLine(query.role)
    if (query.role !== undefined && query.role !== '') $usp.cache(ROLE_STORAGE_KEY, String(query.role))
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const problem = checkSignInForm({
      account: account.value,
      password: password.value,
      agreed: agreed.value,
    })
    if (problem) {
      void $usp.toast(problem)
      return
    }
    busy.value = true
    try {
      await signIn(account.value, password.value)
    } finally {
      busy.value = false
    }
  }

  return {
    role,
    roleText,
    account,
    password,
    agreed,
    passwordVisible,
    activeRow,
    busy,
    load,
    submit,
    toggleAgreed: () => (agreed.value = !agreed.value),
    togglePasswordVisible: () => (passwordVisible.value = !passwordVisible.value),
    openAgreement: (id: 1 | 2) => $usp.toUrl(`${ABOUT_PAGE}?id=${id}`),
    switchRole: () => $usp.toUrl(ROLE_CHOOSER_PAGE),
  }
}
