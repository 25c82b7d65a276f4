/** Local-storage keys, each named once; several are shared by modules that never import each other. */
export const STORAGE_KEYS = {
  /** The signed-in LoginUser, without its chat password. */
  user: 'user',
  token: 'token',
  webviewData: 'webviewData',
  /** The saved sign-in account (the form pre-fills it). */
  username: 'username',
  /** The school record (UserInfo) after sign-in, and the copy the reading pages read. */
  userData: 'userData',
  studentData: 'studentData',
  /** The signed-in (or last chosen) role, number or numeric text. */
  chooseRole: 'runtime_chooseRole',
  /** The tab last tapped in a role's tab bar. */
  tabbarCurrent: 'tabbar_current',
  inviteUserId: 'inviteUserId',
  introducerType: 'introducerType',
  isCancellation: 'isCancellation',

  projectId: 'projectId',
  companyId: 'companyId',
  platformAppId: 'platformAppId',
  extConfig: 'extConfig',
  project: 'project',
  color: 'color',
  industryMark: 'industryMark',
  tabsList: 'tabsList',

  /** The chosen UserLocation; requests carry its location's lat and lng. */
  location: 'location',
  searchHistory: '_search_',

  osWidth: 'osWidth',
  osHeight: 'osHeight',
  platform: 'platform',

  /** The exercise run's hand-over: the group being answered, then the answer log and the totals. */
  bookGroupInfo: 'bookGroupInfo',
  examinationLog: 'examinationLog',
  fraction: 'fraction',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
